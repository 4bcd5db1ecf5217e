import { useState } from 'react';
import type { PhotoBoxState } from '../../business/productPhotoBox';
import { failureText } from '../../model/failureText';
import type { PhotoSource, PickedImage } from '../../platform/photoPicker';
import { platform } from '../../platform/platform';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';

/** Photos come back no larger than this on each side, as JPEG of this quality. */
const PHOTO_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 85 };

interface SelectedPhoto {
  image: PickedImage;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface EditorPhoto {
  state: PhotoBoxState;
  /** The bytes of the photo chosen in this editor, to show; null when none was. */
  selectedBytes: Uint8Array<ArrayBuffer> | null;
  /** The photo chosen in this editor, to upload on save. */
  selectedImage: PickedImage | null;
  removed: boolean;
  pick: (source: PhotoSource) => Promise<void>;
  remove: () => void;
}

/** The editor's photo: the product's own, one chosen from the camera or the files, or none. */
export function useEditorPhoto(isExistingProduct: boolean, hasExistingPhoto: boolean): EditorPhoto {
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [selected, setSelected] = useState<SelectedPhoto | null>(null);
  const [removed, setRemoved] = useState(false);

  const pick = async (source: PhotoSource) => {
    try {
      const image = await platform().photoPicker.pickImage({ source, ...PHOTO_LIMITS });
      if (image === null) return;
      const bytes = await image.readBytes();
      if (!isMounted()) return;
      setSelected({ image, bytes });
      setRemoved(false);
    } catch (error) {
      if (isMounted()) showMessage(`Could not select the image: ${failureText(error)}`);
    }
  };

  const remove = () => {
    setSelected(null);
    setRemoved(true);
  };

  return {
    state: {
      isExistingProduct,
      hasExistingPhoto,
      hasSelectedPhoto: selected !== null,
      photoRemoved: removed,
    },
    selectedBytes: selected?.bytes ?? null,
    selectedImage: selected?.image ?? null,
    removed,
    pick,
    remove,
  };
}
