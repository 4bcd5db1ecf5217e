/*
 * Draws the bottom navigation from a small table of destinations. A tap first marks the item as
 * selected and then runs its action; the screens themselves are opened by the callbacks passed in.
 */
import { IonFooter, IonIcon, IonRippleEffect } from '@ionic/react';
import { homeOutline, personOutline, pricetagsOutline, receiptOutline } from 'ionicons/icons';
import { useState } from 'react';

export interface BottomBarActions {
  openSales: () => void;
  openProducts: () => void;
  openProfile: () => void;
}

/**
 * The home screen's bottom navigation. A tapped destination stays highlighted, also
 * after the screen it opened has closed.
 */
export function BottomBar({ openSales, openProducts, openProfile }: BottomBarActions) {
  // Position in `destinations`, so 0 is Home. It is held only here, so a newly mounted bar starts
  // at Home again.
  const [selected, setSelected] = useState(0);
  // Home has nothing to open because the bar is already on that screen. Reordering the entries
  // changes which one is highlighted at the start.
  const destinations = [
    { label: 'Home', icon: homeOutline, run: () => undefined },
    { label: 'Sales', icon: receiptOutline, run: openSales },
    { label: 'Products', icon: pricetagsOutline, run: openProducts },
    { label: 'Profile', icon: personOutline, run: openProfile },
  ];
  return (
    <IonFooter>
      <nav className="bottom-bar" aria-label="Bottom navigation">
        {destinations.map((destination, index) => (
          <button
            key={destination.label}
            type="button"
            className="bottom-bar-item ion-activatable"
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => {
              // Exactly one item carries `aria-current`, the one whose index was stored here last.
              setSelected(index);
              destination.run();
            }}
          >
            <IonIcon icon={destination.icon} aria-hidden="true" />
            <span>{destination.label}</span>
            <IonRippleEffect />
          </button>
        ))}
      </nav>
    </IonFooter>
  );
}
