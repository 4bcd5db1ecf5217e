/*
 * Draws the vendor screen's list: a fixed note, then a card per vendor with its title, handle,
 * cart line and, where there is one, a line on the open shift. It holds no state and fetches
 * nothing; the vendors, the shift lookup and the menu handler all come in through props. A tap on
 * a card's menu button hands the whole vendor to onMenu, so the caller decides what can be done to
 * it.
 */
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { person, personRemoveOutline } from 'ionicons/icons';
import { vendorShiftLine } from '../../business/shiftHandoverText';
import type { OpenShift } from '../../model/ShiftHandovers';
import type { Vendor } from '../../model/Vendor';
import { platform } from '../../platform/platform';
import { vendorCartLine, vendorHandle, vendorIsActive, vendorTitle } from '../../model/Vendor';
import { RecordMenuButton } from '../management/RecordMenuButton';
import '../management/management.css';

interface VendorListProps {
  vendors: readonly Vendor[];
  /** The Vendor's open shift, when the backend holds one. */
  shiftOf: (vendor: Vendor) => OpenShift | undefined;
  onMenu: (vendor: Vendor) => void;
}

/** The note, then one card per Vendor in the backend's order. */
export function VendorList({ vendors, shiftOf, onMenu }: VendorListProps) {
  // Read once per render, so all the shift lines are worked out against the same moment. No timer
  // runs here, so the time moves on when the component renders again.
  const now = platform().now();
  return (
    <div className="management-list">
      <p className="muted management-note">
        Each cart can be assigned to only one vendor. Close an active shift before changing
        assignment or deactivating a vendor.
      </p>
      <div role="list" aria-label="Vendors">
        {vendors.map((vendor, index) => {
          const active = vendorIsActive(vendor);
          const title = vendorTitle(vendor);
          // Undefined when no open shift is found; the third text line and its leading line break
          // are then left out together.
          const shift = shiftOf(vendor);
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
                    {shift && `\n${vendorShiftLine(shift, now)}`}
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
