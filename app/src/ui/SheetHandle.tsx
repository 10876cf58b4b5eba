import './sheet.css';

/**
 * The drag handle drawn on top of a bottom sheet. Ionic's own handle carries a fixed English label
 * ("Activate to adjust the size of the dialog…") that a screen reader would read out, so sheets turn it
 * off (`handle={false}`) and draw this one; dragging the sheet works on its whole surface either way.
 */
export function SheetHandle() {
  return <div className="sheet-handle" aria-hidden="true" />;
}
