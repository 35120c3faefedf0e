import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * The open state of a popup and the box it belongs to: while it is open, a press outside the box
 * closes it without a choice.
 */
export function useClosedByOutsidePress(): [
  open: boolean,
  setOpen: (open: boolean) => void,
  box: RefObject<HTMLDivElement | null>,
] {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);
  return [open, setOpen, box];
}
