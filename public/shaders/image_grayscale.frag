// Draws the sampled picture in grey (Rec. 709 luminance), keeping its alpha.
// Uniforms: the painted width and height in logical pixels; the picture as the only child.
uniform float uWidth;
uniform float uHeight;
uniform shader uImage;

half4 main(float2 fragCoord) {
    if (fragCoord.x > uWidth || fragCoord.y > uHeight) {
        return half4(0);
    }
    half4 color = uImage.eval(fragCoord);
    // Luminance of premultiplied color is the premultiplied luminance, so alpha stays right.
    half luma = dot(color.rgb, half3(0.2126, 0.7152, 0.0722));
    return half4(luma, luma, luma, color.a);
}
