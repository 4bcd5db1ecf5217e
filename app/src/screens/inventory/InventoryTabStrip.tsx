import { useRef, type KeyboardEvent } from 'react';

/** The tab strip under the title: one row that scrolls sideways when it does not fit. */
export function InventoryTabStrip({
  titles,
  selected,
  onSelect,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);

  // Arrow keys move between the tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + titles.length) % titles.length;
    onSelect(next);
    strip.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <div ref={strip} className="inventory-tabs" role="tablist" onKeyDown={onKeyDown}>
      {titles.map((title, index) => (
        <button
          key={title}
          id={`inventory-tab-${index}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-controls="inventory-tab-page"
          tabIndex={index === selected ? 0 : -1}
          className="inventory-tab"
          onClick={(event) => {
            onSelect(index);
            event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
