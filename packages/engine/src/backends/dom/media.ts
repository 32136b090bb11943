import type { MediaHost } from '../../assets/decode';

/** Media in the browser: bytes become object addresses, picture sizes come from decoding the image. */
export const browserMedia: MediaHost = {
  urlOfBytes(bytes, mime) {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  },
  async pictureSize(url) {
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch {
      return { width: 0, height: 0 };
    }
    return { width: img.naturalWidth, height: img.naturalHeight };
  },
};
