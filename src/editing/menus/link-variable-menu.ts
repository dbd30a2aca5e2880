// The placeholders a web-link template may hold, for the context of the link:
// a schedule's own link offers user and schedule values, a resource's adds the
// resource's, a booking's all of them. Answers with the placeholder text.
import { Menu } from '../../toolkit/menu';
import { MenuRows } from './menu-rows';

export type LinkContext = 'schedule' | 'resource' | 'booking';

const SECTIONS: readonly { className: string; items: readonly (readonly [string, string])[] }[] = [
  {
    className: 'user-variable',
    items: [
      ['{u.email}', 'menu.link.email'],
      ['{u.timezone}', 'menu.link.timezone'],
    ],
  },
  {
    className: 'schedule-variable',
    items: [
      ['{s.id}', 'menu.link.schedule_id'],
      ['{s.name}', 'menu.link.schedule_name'],
    ],
  },
  {
    className: 'resource-variable',
    items: [
      ['{r.id}', 'menu.link.resource_id'],
      ['{r.name}', 'menu.link.resource_name'],
      ['{r.custom1}', 'menu.link.resource_custom1'],
      ['{r.custom2}', 'menu.link.resource_custom2'],
    ],
  },
  {
    className: 'booking-variable',
    items: [
      ['{b.id}', 'menu.link.booking_id'],
      ['{b.title}', 'menu.link.booking_title'],
      ['{b.start}', 'menu.link.booking_start'],
      ['{b.end}', 'menu.link.booking_end'],
      ['{b.custom1}', 'menu.link.booking_custom1'],
      ['{b.custom2}', 'menu.link.booking_custom2'],
    ],
  },
];

/** The sections each context hides. */
const HIDDEN: Readonly<Record<string, readonly string[]>> = {
  schedule: ['resource-variable', 'booking-variable'],
  resource: ['booking-variable'],
  booking: [],
};

export class LinkVariableMenu extends Menu {
  readonly context: string;

  constructor(context: LinkContext | string) {
    super();
    this.context = context;
    this.buildMenu();
  }

  buildMenu(): void {
    const panel = this.popupElement!;
    panel.id = panel.id || 'link-variable-menu';
    MenuRows.header(this, 'menu.link.caption');
    const hidden = HIDDEN[this.context] ?? [];
    for (const { className, items } of SECTIONS) {
      const section = MenuRows.section(this, className);
      for (const [placeholder, textID] of items) MenuRows.item(this, placeholder, textID, section);
      MenuRows.show(section, !hidden.includes(className));
    }
  }
}
