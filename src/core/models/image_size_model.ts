import { RemoteConfig } from '../providers/remote_config';

/** The two thresholds that split pictures into small, medium and large. */
export class ImageSizeModel {
  constructor(
    readonly sSize: number,
    readonly mSize: number,
  ) {}

  /** Both keys are required. */
  static fromJson(json: Readonly<Record<string, number | null | undefined>>): ImageSizeModel {
    const s = json['sSize'];
    const m = json['mSize'];
    if (typeof s !== 'number' || typeof m !== 'number') {
      throw new TypeError('ImageSizeModel needs both "sSize" and "mSize"');
    }
    return new ImageSizeModel(s, m);
  }

  /** The thresholds of the remote setting "suggestedImageSize". */
  static fromRemoteConfig(): ImageSizeModel {
    return ImageSizeModel.fromJson(RemoteConfig.suggestedImageSize);
  }
}
