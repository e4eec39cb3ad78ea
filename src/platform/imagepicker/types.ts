/** Where a picture comes from: the rear camera or the photo album. */
export type ImageSource = 'camera' | 'album';

export type PickedImage = { uri: string; width: number; height: number };

/** Picking one picture, compressing it, and handing the result to a multipart form. */
export type ImagePickerFacility = {
  /** Lets the user take or choose one picture; null when cancelled or not allowed. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** Re-encodes `image` as JPEG at `quality` (0 to 1), both sides scaled by `scale`; the new file's address. */
  compress(image: PickedImage, scale: number, quality: number): Promise<string>;
  /** Appends the file at `uri` to `form` under `field`, sent with the file name `name`. */
  appendFile(form: FormData, field: string, uri: string, name: string): Promise<void>;
};
