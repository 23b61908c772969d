/**
 * Recompression of large JPEG photos before they are uploaded. The photo is decoded with its EXIF
 * orientation applied (a phone stores most photos sideways with a rotation tag, and the canvas
 * keeps no tags), scaled down, drawn on a canvas and encoded again as JPEG.
 */

/** JPEGs larger than this are recompressed. */
export const RECOMPRESS_OVER_BYTES = 204_800;
/** The quality used when the task gives none, or none that reads as a whole number. */
export const DEFAULT_JPEG_QUALITY = 80;

/** The task's quality setting as a JPEG quality 0–100. */
export function jpegQuality(compressQuality: string | null | undefined): number {
  const text = compressQuality?.trim() ?? "";
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_JPEG_QUALITY;
  return Math.min(100, Math.max(0, Number(text)));
}

/** The extension from the last dot of the last path segment, lower-cased: ".jpg", or "". */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot).toLowerCase();
}

export function isJpeg(path: string): boolean {
  const extension = extensionOf(path);
  return extension === ".jpg" || extension === ".jpeg";
}

/** The name of the recompressed copy: "_out" before the extension, IMG_1.JPG → IMG_1_out.JPG. */
export function outName(path: string): string {
  // The last place where any character is followed by "jp": the dot of the extension.
  const at = path.toLowerCase().lastIndexOf("jp") - 1;
  if (at < 0) return `${path}_out`;
  return `${path.slice(0, at)}_out${path.slice(at)}`;
}

/** The smallest sides the scaled photo keeps: 640 across its longer way, as little as 10 across. */
export function minimumSize(
  width: number,
  height: number,
): { minWidth: number; minHeight: number } {
  return width >= height ? { minWidth: 640, minHeight: 10 } : { minWidth: 10, minHeight: 640 };
}

/**
 * Scales down, keeping the aspect ratio, until one side reaches its minimum; a photo already
 * within the minimum keeps its size (photos are never enlarged).
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

export interface DecodedImage {
  /** Sizes with the EXIF orientation applied. */
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

export interface PhotoCodec {
  decode(photo: Blob): Promise<DecodedImage>;
  encode(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}

async function decodeWithImg(photo: Blob): Promise<DecodedImage> {
  // Browsers draw an <img> with its EXIF orientation applied (CSS image-orientation: from-image).
  const url = URL.createObjectURL(photo);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return {
    width: img.naturalWidth,
    height: img.naturalHeight,
    source: img,
    close: () => URL.revokeObjectURL(url),
  };
}

export const canvasCodec: PhotoCodec = {
  async decode(photo) {
    if (typeof createImageBitmap !== "function") return decodeWithImg(photo);
    const bitmap = await createImageBitmap(photo, { imageOrientation: "from-image" });
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      close: () => bitmap.close(),
    };
  },
  encode(image, width, height, quality) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return Promise.reject(new Error("No 2D canvas"));
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(image.source, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("JPEG encoding gave nothing"))),
        "image/jpeg",
        quality / 100,
      ),
    );
  },
};

/**
 * The file to upload for a picked file: a JPEG over 204,800 bytes is recompressed into a copy
 * named with "_out" (kept only when it is smaller than the original); every other file is
 * itself. Rejects when the photo cannot be decoded or encoded.
 */
export async function preparePhoto(
  file: File,
  quality: number,
  codec: PhotoCodec = canvasCodec,
): Promise<File> {
  if (!isJpeg(file.name) || file.size <= RECOMPRESS_OVER_BYTES) return file;
  const image = await codec.decode(file);
  let encoded: Blob;
  try {
    const { minWidth, minHeight } = minimumSize(image.width, image.height);
    const size = scaledSize(image.width, image.height, minWidth, minHeight);
    encoded = await codec.encode(image, size.width, size.height, quality);
  } finally {
    image.close();
  }
  if (encoded.size >= file.size) return file;
  return new File([encoded], outName(file.name), {
    type: "image/jpeg",
    lastModified: file.lastModified,
  });
}
