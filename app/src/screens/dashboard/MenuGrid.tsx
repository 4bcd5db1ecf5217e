/*
 * Lays out the main menu from a ready-made list of tiles. Which tiles appear, their order and what
 * they do is settled by the caller; a tap just calls the tile's `run`.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { MenuTile } from './useMenuActions';

/** "Main Menu": two tiles per row, each an icon over its caption. */
export function MenuGrid({ tiles }: { tiles: readonly MenuTile[] }) {
  // The caption doubles as the React key, so captions must be unique within one menu.
  return (
    <section className="dashboard-section" aria-label="Main Menu">
      <div className="section-header">
        <h3>Main Menu</h3>
      </div>
      <div className="menu-grid">
        {tiles.map((tile) => (
          <button
            key={tile.caption}
            type="button"
            className="menu-tile ion-activatable"
            onClick={tile.run}
          >
            <IonIcon
              icon={tile.icon}
              color="primary"
              className="menu-tile-icon"
              aria-hidden="true"
            />
            <span className="menu-tile-caption">{tile.caption}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </section>
  );
}
