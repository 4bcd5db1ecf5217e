/*
 * Previews the photo a product will have after saving and offers the ways to change it. One state
 * object goes through the photo rules, which settle the preview kind, the caption, the Remove
 * button and the note; the component then matches the preview kind with bytes or an icon. Bytes
 * are turned into an object URL for an img. Picking and removing only call back to the owner of
 * the state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  camera,
  closeCircleOutline,
  imageOutline,
  images,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import {
  canRemovePhoto,
  photoCaption,
  photoPreview,
  showsKeepPhotoNote,
  type PhotoBoxState,
} from '../../business/productPhotoBox';
import type { PhotoSource } from '../../platform/photoPicker';
import { useObjectUrl } from './useObjectUrl';
import './products.css';

interface PhotoBoxProps {
  state: PhotoBoxState;
  /**
   * This and selectedPhoto may both be set at once; the preview kind decides which is drawn.
   */
  existingPhoto: Uint8Array<ArrayBuffer> | null;
  selectedPhoto: Uint8Array<ArrayBuffer> | null;
  onPick: (source: PhotoSource) => void;
  onRemove: () => void;
}

/** The product's photo: what saving will leave it with, and the buttons that change it. */
export function PhotoBox({ state, existingPhoto, selectedPhoto, onPick, onRemove }: PhotoBoxProps) {
  const preview = photoPreview(state);
  // With a stored and a newly picked photo, the kind 'selected' shows the picked one and
  // 'existing' the stored one. Another kind, or missing bytes, gives null and so a placeholder
  // icon.
  const shownBytes =
    preview === 'selected' ? selectedPhoto : preview === 'existing' ? existingPhoto : null;
  return (
    <div className="photo-box">
      <div className="photo-box-preview">
        {shownBytes !== null ? (
          <PhotoPreview bytes={shownBytes} />
        ) : (
          <IonIcon
            icon={preview === 'removed' ? closeCircleOutline : imageOutline}
            className="photo-box-placeholder"
            aria-hidden="true"
          />
        )}
      </div>
      <p className="photo-box-caption">{photoCaption(state)}</p>
      <div className="photo-box-buttons">
        <IonButton size="small" fill="outline" onClick={() => onPick('camera')}>
          <IonIcon slot="start" icon={camera} aria-hidden="true" />
          Take Photo
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => onPick('gallery')}>
          <IonIcon slot="start" icon={images} aria-hidden="true" />
          Gallery
        </IonButton>
        {canRemovePhoto(state) && (
          <IonButton size="small" fill="clear" color="danger" onClick={onRemove}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            Remove
          </IonButton>
        )}
      </div>
      {showsKeepPhotoNote(state) && (
        <p className="muted photo-box-note">
          If this product already has a photo, saving without selecting another will keep it.
        </p>
      )}
    </div>
  );
}

/** The photo, or a broken-image sign when its bytes are not an image the browser can show. */
function PhotoPreview({ bytes }: { bytes: Uint8Array<ArrayBuffer> }) {
  const url = useObjectUrl(bytes);
  const [broken, setBroken] = useState(false);
  // Different bytes get a fresh try. Without this reset, one undecodable image would leave the
  // warning sign up for the photos chosen after it. The array is compared by reference, not by
  // content.
  useEffect(() => setBroken(false), [bytes]);
  if (broken) {
    return (
      <IonIcon
        icon={warningOutline}
        className="photo-box-placeholder"
        role="img"
        aria-label="The photo cannot be shown"
      />
    );
  }
  // Without a URL nothing is drawn, so the img is not given a null source.
  if (url === null) return null;
  return (
    <img
      className="photo-box-image"
      src={url}
      alt="Product photo"
      onError={() => setBroken(true)}
    />
  );
}
