// Preview of a picture in progress, sampled from its progress image: pixels already colored
// (alpha 254) show their color, pixels still to color (alpha 244) a light grey of their
// luminance, background pixels (alpha 0) stay clear. Any other picture (alpha 255) shows as
// it is. The marker alphas are not transparency, so the result is opaque where the picture is.
uniform float uWidth;
uniform float uHeight;
uniform shader uImage;

const half kColoredAlpha = 249.0 / 255.0;
const half kToColorAlpha = 244.0 / 255.0;

half4 main(float2 fragCoord) {
    if (fragCoord.x > uWidth || fragCoord.y > uHeight) {
        return half4(0);
    }
    half4 color = uImage.eval(fragCoord);
    if (color.a <= 0.0) {
        return half4(0);
    }
    half3 rgb = color.rgb / color.a;
    // Edges sampled between a pixel and the background carry less alpha: keep them soft.
    half coverage = clamp(color.a / kToColorAlpha, 0.0, 1.0);
    if (color.a < kColoredAlpha) {
        half luma = dot(rgb, half3(0.2126, 0.7152, 0.0722));
        rgb = half3(0.55 + 0.4 * luma);
    }
    return half4(rgb * coverage, coverage);
}
