/** Marks a region of a screen that can be drawn into a PNG picture. */
export interface PictureSource {
  /** The region as PNG bytes, `pixelRatio` device pixels per layout pixel. */
  draw(pixelRatio: number): Promise<Uint8Array>;
}

/**
 * The key of a region: the view hands `ref` to the region's element. The whole element is drawn,
 * the part scrolled out of view included, since the picture is made from the element's own box
 * rather than from the screen.
 */
export class PictureKey implements PictureSource {
  element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  async draw(pixelRatio: number): Promise<Uint8Array> {
    const element = this.element;
    if (!element) throw new Error('the picture region is not on the screen');
    // Drawn through the browser itself, so that joined scripts (Urdu, Arabic) keep their shapes.
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      width: element.offsetWidth,
      height: element.scrollHeight,
    });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
