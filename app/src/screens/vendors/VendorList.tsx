/*
 * Shows the given vendors as cards, without sorting, filtering or state of its own. The wording
 * and the active status come from the vendor model's helpers, and a card's menu button passes its
 * vendor back through `onMenu`. The note on carts and shifts is text for the user; the list does
 * not check those rules.
 */
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { person, personRemoveOutline } from 'ionicons/icons';
import type { Vendor } from '../../model/Vendor';
import { vendorCartLine, vendorHandle, vendorIsActive, vendorTitle } from '../../model/Vendor';
import { RecordMenuButton } from '../management/RecordMenuButton';
import '../management/management.css';

interface VendorListProps {
  vendors: readonly Vendor[];
  onMenu: (vendor: Vendor) => void;
}

/** The note, then one card per Vendor in the backend's order. */
export function VendorList({ vendors, onMenu }: VendorListProps) {
  return (
    <div className="management-list">
      <p className="muted management-note">
        Each cart can be assigned to only one vendor. Close an active shift before changing
        assignment or deactivating a vendor.
      </p>
      <div role="list" aria-label="Vendors">
        {vendors.map((vendor, index) => {
          // Chooses both the icon and its colour, so an inactive vendor can be told apart by shape
          // as well.
          const active = vendorIsActive(vendor);
          const title = vendorTitle(vendor);
          // The key is the position alone, so any state added to a card would stay with its place
          // in the list instead of following the vendor.
          return (
            <IonCard key={index} className="management-card" role="listitem">
              <IonItem lines="none">
                <IonIcon
                  slot="start"
                  icon={active ? person : personRemoveOutline}
                  color={active ? 'primary' : 'medium'}
                  aria-hidden="true"
                />
                <IonLabel>
                  <h3 className="management-card-title">{title}</h3>
                  <p className="management-card-lines">
                    {vendorHandle(vendor)}
                    {'\n'}
                    {vendorCartLine(vendor)}
                  </p>
                </IonLabel>
                <RecordMenuButton title={title} onClick={() => onMenu(vendor)} />
              </IonItem>
            </IonCard>
          );
        })}
      </div>
    </div>
  );
}
