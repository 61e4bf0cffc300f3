/** A file as a picking facility reports it. */
export interface PlatformFile {
  /** Local address of the file: file:// or content:// on devices, blob: in browsers. */
  uri: string;
  /** The file's own name, where the facility tells it. */
  fileName: string | null;
  /** Size in bytes, where the facility can tell. */
  size: number | null;
  /** Media type; "application/octet-stream" where the facility tells none. */
  mimeType: string;
}

/**
 * How a facility's dialog ended. The facilities never reject: a dialog that could not open or
 * failed answers `failed`.
 */
export type PickerAnswer =
  | { outcome: 'picked'; files: PlatformFile[] }
  | { outcome: 'cancelled' }
  | { outcome: 'failed'; message: string };

/**
 * The camera's picture: cropped to these proportions where the platform offers a crop, then
 * scaled to fit this size and saved as JPEG.
 */
export interface CameraRequest {
  width: number;
  height: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface FilePickers {
  takePicture(request: CameraRequest): Promise<PickerAnswer>;
  /** One picture from the image library. */
  pickImage(): Promise<PickerAnswer>;
  /** Documents of any type: one or more with `multiple`, else exactly one. */
  pickDocuments(options: { multiple: boolean }): Promise<PickerAnswer>;
  /**
   * Writes a JPEG copy (quality 100, no rotation) scaled down to fit within the box, keeping the
   * proportions; a smaller picture keeps its size. Resolves with the copy's address.
   */
  resizeToJpeg(uri: string, maxWidth: number, maxHeight: number): Promise<string>;
}
