// The placeholders a web-link template may hold, for the context of the link:
// a schedule's own link offers user and schedule values, a resource's adds the
// resource's, a booking's all of them. Answers with the placeholder text.
import { Menu } from '../../toolkit/menu';
import { MenuRows, type MenuLayout, type SectionRow } from './menu-rows';

export type LinkContext = 'schedule' | 'resource' | 'booking';

/** The sections each context hides. */
const HIDDEN: Readonly<Record<string, readonly string[]>> = {
  schedule: ['resource-variable', 'booking-variable'],
  resource: ['booking-variable'],
  booking: [],
};

/** One section of placeholders (key, string id), hidden where the context has no such values. */
function variables(className: string, items: readonly (readonly [string, string])[]): SectionRow<string> {
  return {
    section: className,
    shownWhen: (context) => !(HIDDEN[context] ?? []).includes(className),
    rows: items.map(([placeholder, textID]) => ({ item: placeholder, text: textID })),
  };
}

const LAYOUT: MenuLayout<string> = {
  id: 'link-variable-menu',
  keepGivenId: true,
  rows: [
    { header: 'menu.link.caption' },
    variables('user-variable', [
      ['{u.email}', 'menu.link.email'],
      ['{u.timezone}', 'menu.link.timezone'],
    ]),
    variables('schedule-variable', [
      ['{s.id}', 'menu.link.schedule_id'],
      ['{s.name}', 'menu.link.schedule_name'],
    ]),
    variables('resource-variable', [
      ['{r.id}', 'menu.link.resource_id'],
      ['{r.name}', 'menu.link.resource_name'],
      ['{r.custom1}', 'menu.link.resource_custom1'],
      ['{r.custom2}', 'menu.link.resource_custom2'],
    ]),
    variables('booking-variable', [
      ['{b.id}', 'menu.link.booking_id'],
      ['{b.title}', 'menu.link.booking_title'],
      ['{b.start}', 'menu.link.booking_start'],
      ['{b.end}', 'menu.link.booking_end'],
      ['{b.custom1}', 'menu.link.booking_custom1'],
      ['{b.custom2}', 'menu.link.booking_custom2'],
    ]),
  ],
};

export class LinkVariableMenu extends Menu {
  readonly context: string;

  constructor(context: LinkContext | string) {
    super();
    this.context = context;
    this.buildMenu();
  }

  buildMenu(): void {
    MenuRows.layout(this, LAYOUT, this.context);
  }
}
