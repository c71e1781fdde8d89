// A tile showing the player's progress, sampled from the progress image: pixels already
// colored (alpha 254) keep their own color, every other pixel turns grey (Rec. 709
// luminance), background pixels (alpha 0) stay clear. Alpha passes through as stored.
// Uniforms: the painted width and height in logical pixels; the picture as the only child.
uniform float uWidth;
uniform float uHeight;
uniform shader uImage;

// Between the markers 244 and 254 and above the nearest other value, 255.
const half kColoredLow = 249.0 / 255.0;
const half kColoredHigh = 254.5 / 255.0;

half4 main(float2 fragCoord) {
    if (fragCoord.x > uWidth || fragCoord.y > uHeight) {
        return half4(0);
    }
    half4 color = uImage.eval(fragCoord);
    if (color.a > kColoredLow && color.a < kColoredHigh) {
        return color;
    }
    // Luminance of premultiplied color is the premultiplied luminance, so alpha stays right.
    half luma = dot(color.rgb, half3(0.2126, 0.7152, 0.0722));
    return half4(luma, luma, luma, color.a);
}
