// The looks the booking boxes share, as rules of one style sheet of the
// control: the box height and one class per pair of text and background
// colours. A box's markup then carries only its place; the same declarations
// written on each of thousands of boxes were a fifth of the pane's markup.
// A constructed sheet, as the page's policy refuses style elements of its own.

/** Past this many colour pairs, a box carries its colours itself. */
const maxColorClasses = 256;

export class BoxStyles {
  private readonly root: HTMLElement;
  private readonly classes = new Map<string, string>();
  private rules = '';
  private boxHeight = -1;
  private sheet: CSSStyleSheet | null = null;
  private written = '';

  constructor(root: HTMLElement) {
    this.root = root;
  }

  /** The class of a pair of checked colours; '' when there are too many pairs. */
  colorClass(color: string, background: string): string {
    const key = color + background;
    let name = this.classes.get(key);
    if (name === undefined) {
      if (this.classes.size >= maxColorClasses) return '';
      name = 'box-c' + this.classes.size;
      this.classes.set(key, name);
      this.rules += '.' + name + '{color:' + color + ';background-color:' + background + '}';
    }
    return name;
  }

  setBoxHeight(height: number): void {
    this.boxHeight = height;
  }

  /** Puts the rules into the page when they changed; a kept class keeps its colours, so drawn boxes stay right. */
  commit(): void {
    // Scoped to the control's root, so two controls' classes of the same name do not meet.
    const height = this.boxHeight >= 0 ? '.booking-band-boxes .booking-box{height:' + this.boxHeight + 'px}' : '';
    const text = '@scope (#' + CSS.escape(this.root.id) + '){' + height + this.rules + '}';
    if (text === this.written) return;
    if (!this.sheet) {
      this.sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, this.sheet];
    }
    this.sheet.replaceSync(text);
    this.written = text;
  }

  /** Takes the rules out of the page, with the control. */
  destroy(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((other) => other !== sheet);
    this.sheet = null;
    this.written = '';
  }
}

