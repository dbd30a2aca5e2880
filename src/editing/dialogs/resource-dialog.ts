// Adds one resource to a schedule, edits one, or edits several at once. The
// opening command sets the custom field names and the save step; the name is
// not offered in a bulk edit, since resource names must differ.
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { Resource } from '../../model/resource';
import type { Schedule } from '../../model/schedule';
import type { ErrorItem } from '../../toolkit/dialog';
import { button } from '../../toolkit/dialog-builder';
import { el } from '../../toolkit/dom-builder';
import { setShown } from '../../toolkit/element-geometry';
import { FieldType } from '../../toolkit/field-type';
import { recordDialogFor } from '../../toolkit/record-dialog';
import '../../toolkit/pickers.css';
import { checkField, colorField, textField } from './bulk-record-frame';
import { buildRecordFrame } from './record-frame';

const ID = 'resource-dialog';
const id = (suffix: string) => `${ID}-${suffix}`;
const t = (stringID: string) => Localization.getString(stringID);

/**
 * Each limit is handed to the field builder as that control's maximum. The single custom limit
 * applies to both custom fields separately, so each may hold 200.
 */
export const RESOURCE_MAXIMA = { name: 100, description: 200, link: 250, linkTitle: 100, custom: 200, note: 500 } as const;

/** The resource fields the dialog binds; their starting values are a new resource's. */
const BOUND_FIELDS = ['name', 'description', 'note', 'textColor', 'backgroundColor', 'scheduleColor', 'boldText', 'link', 'linkTitle', 'custom1', 'custom2'] as const;

/**
 * The number of records decides the mode: none adds a resource, one edits it, several edit in
 * bulk. The bound values live as properties on the dialog under the names in BOUND_FIELDS, which
 * is why validate reads the typed name from the dialog and the stored one from the record.
 */
export class ResourceDialog extends recordDialogFor(() => new Resource(), BOUND_FIELDS) {
  /**
   * Declared without null, so the duplicate check can read the schedule's resources with no test.
   */
  override _schedule: Schedule;
  /**
   * The controls stay null until prepare has built the frame and looked them up by id.
   */
  nameInput: HTMLInputElement | null = null;
  descriptionInput: HTMLInputElement | null = null;
  noteInput: HTMLTextAreaElement | null = null;
  textColorButton: HTMLElement | null = null;
  backgroundColorButton: HTMLElement | null = null;
  scheduleColorButton: HTMLElement | null = null;
  boldTextInput: HTMLInputElement | null = null;
  linkInput: HTMLInputElement | null = null;
  linkTitleInput: HTMLInputElement | null = null;
  custom1Label: HTMLElement | null = null;
  custom2Label: HTMLElement | null = null;
  custom1Input: HTMLInputElement | null = null;
  custom2Input: HTMLInputElement | null = null;
  /**
   * Must be set before prepare runs, which reads both names to decide what to show. An empty name
   * means that the custom field is not offered.
   */
  custom1Name = '';
  custom2Name = '';

  /**
   * Leaving out the resources opens the dialog for adding.
   */
  constructor(schedule: Schedule, resources: Resource[] = []) {
    super(resources, schedule);
    // Assigned again after the base constructor, because redeclaring the field can reset it to
    // undefined once that constructor returns, depending on how class fields are compiled.
    this._schedule = schedule;
  }

  buildDialogElement(): void {
    // The bulk controls are built whatever the number of records; prepare then shows or hides the
    // elements classed "bulk-only" by the real count.
    const bulk = true;
    const name = textField({ id: id('name-input'), labelID: 'dialog.data.resource.name', maximum: RESOURCE_MAXIMA.name });
    // The name field takes no bulk flag. Its group gets an id so that prepare can hide label and
    // input together.
    name.group.id = id('name-group');
    const linkMenu = button('dialog-button link-menu-button plain-icon-button', '', 'icon-plus', t('dialog.data.add_variable_button_tooltip'));
    linkMenu.dataset.type = 'resource';
    linkMenu.dataset.for = id('link-input');
    const link = textField({ id: id('link-input'), labelID: 'dialog.data.resource.web_link', maximum: RESOURCE_MAXIMA.link, link: true, bulk, extra: linkMenu, type: 'url' });
    // "Change" reveals the input and its variable button together.
    link.group.querySelector('.input-with-button')!.id = id('link-container');
    // This id must equal the one just given to the container. Both lookups count on the markup
    // textField builds for a bulk field with an extra button; if either element were absent,
    // building would throw.
    link.group.querySelector<HTMLElement>('.btn-bulk-edit')!.dataset.input = id('link-container');
    // No string id is passed, since the label's text is the custom name bound in declareBindings.
    const custom1 = textField({ id: id('custom1-input'), labelID: null, maximum: RESOURCE_MAXIMA.custom, bulk });
    const custom2 = textField({ id: id('custom2-input'), labelID: null, maximum: RESOURCE_MAXIMA.custom, bulk });
    custom1.group.id = id('custom1-group');
    custom2.group.id = id('custom2-group');
    // No title is given here because it depends on the mode; updateTitle supplies it.
    this.popupElement = buildRecordFrame({
      id: ID,
      captionID: 'dialog.data.resource.caption',
      content: [
        name.group,
        textField({ id: id('description-input'), labelID: 'dialog.data.resource.description', maximum: RESOURCE_MAXIMA.description, bulk }).group,
        el('div', { class: 'color-fields' }, [
          colorField(id('name-text-color-button'), 'dialog.data.resource.text_color', bulk).group,
          colorField(id('name-background-color-button'), 'dialog.data.resource.name_background_color', bulk).group,
          colorField(id('schedule-color-button'), 'dialog.data.resource.schedule_background_color', bulk).group,
        ]),
        checkField(id('bold-text-input'), 'dialog.data.resource.bold_text', bulk).group,
        link.group,
        textField({ id: id('link-title-input'), labelID: 'dialog.data.resource.web_link_title', maximum: RESOURCE_MAXIMA.linkTitle, bulk }).group,
        el('div', { class: 'custom-fields', id: id('custom-fields') }, [custom1.group, custom2.group]),
        textField({ id: id('note-input'), labelID: 'dialog.data.resource.note', maximum: RESOURCE_MAXIMA.note, rows: 4, bulk }).group,
      ],
    });
  }

  override prepare(): void {
    this.buildDialogElement();
    const root = this.popupElement!;
    // Adds the dialog's prefix and searches only inside this frame, so "name-input" finds
    // "resource-dialog-name-input". A wrong suffix gives null, not an error.
    const find = <E extends HTMLElement>(suffix: string) => root.querySelector<E>(`#${id(suffix)}`);
    this.nameInput = find('name-input');
    this.descriptionInput = find('description-input');
    this.noteInput = find('note-input');
    this.textColorButton = find('name-text-color-button');
    this.backgroundColorButton = find('name-background-color-button');
    this.scheduleColorButton = find('schedule-color-button');
    this.boldTextInput = find('bold-text-input');
    this.linkInput = find('link-input');
    this.linkTitleInput = find('link-title-input');
    this.custom1Input = find('custom1-input');
    this.custom2Input = find('custom2-input');
    // Takes only the text span within the label, so binding the name to it leaves the label's
    // other content alone.
    this.custom1Label = root.querySelector(`label[for="${id('custom1-input')}"] .label-text`);
    this.custom2Label = root.querySelector(`label[for="${id('custom2-input')}"] .label-text`);
    // False for both adding and editing one resource, so the name is hidden only from two records
    // up.
    const bulk = this.records.length > 1;
    setShown(find('name-group'), !bulk);
    for (const caption of root.querySelectorAll('.bulk-only')) setShown(caption, bulk);
    setShown(find('custom1-group'), this.custom1Name !== '');
    setShown(find('custom2-group'), this.custom2Name !== '');
    // The shared block goes only when both names are empty. With "Floor" and "", the block and the
    // first group show and the second group stays hidden.
    setShown(find('custom-fields'), this.custom1Name !== '' || this.custom2Name !== '');
    // Comes after the lookups because declareBindings passes on whatever the control fields hold
    // at that moment.
    super.prepare();
  }

  override declareBindings(): void {
    // Each property name must match a field of the dialog. The two custom names are bound to
    // labels as static text and are the dialog's own, so they are missing from BOUND_FIELDS.
    this.addBinding(this.nameInput, 'name', FieldType.input)
      .addBinding(this.descriptionInput, 'description', FieldType.input)
      .addBinding(this.noteInput, 'note', FieldType.input)
      .addBinding(this.textColorButton, 'textColor', FieldType.color)
      .addBinding(this.backgroundColorButton, 'backgroundColor', FieldType.color)
      .addBinding(this.scheduleColorButton, 'scheduleColor', FieldType.color)
      .addBinding(this.boldTextInput, 'boldText', FieldType.checkbox)
      .addBinding(this.linkInput, 'link', FieldType.input)
      .addBinding(this.linkTitleInput, 'linkTitle', FieldType.input)
      .addBinding(this.custom1Label, 'custom1Name', FieldType.staticText)
      .addBinding(this.custom2Label, 'custom2Name', FieldType.staticText)
      .addBinding(this.custom1Input, 'custom1', FieldType.input)
      .addBinding(this.custom2Input, 'custom2', FieldType.input);
    super.declareBindings();
  }

  override updateTitle(): void {
    this.showTitleFor({
      add: 'dialog.data.resource.add_resource_dialog_title',
      one: 'dialog.data.resource.edit_resource_dialog_title',
      many: 'dialog.data.resource.edit_resources_dialog_title',
    });
  }

  /** Whether another resource of the schedule has exactly this name (case counts). */
  isDuplicateName(name: string): boolean {
    // The resource being edited is left out by identity, so it never clashes with itself. When
    // adding, nothing is left out.
    const edited = this.records.length === 1 ? this.records[0] : null;
    return this._schedule.resources.items.some((resource) => resource !== edited && resource.name === name);
  }

  override validate(): boolean {
    const errors: ErrorItem[] = [];
    const name = this.name as string | null;
    // A null name skips both name checks; an empty string is a different case and is refused
    // below.
    if (name !== null) {
      const edited = this.records[0];
      // An added name always counts as changed. A single resource that keeps its name passes even
      // if another already shares it, so its other fields stay editable. Renaming "Room A" to an
      // existing "Room B" is refused, while "room b" passes.
      const changed = this.records.length === 0 || (this.records.length === 1 && edited!.name !== name);
      if (name === '') {
        errors.push(this.makeErrorItem(this.nameInput, t('dialog.data.resource.empty_name_error')));
      } else if (changed && this.isDuplicateName(name)) {
        const message = Util.formatString(t('message.error.data.duplicate_name'), t('data.object.resource_singular'));
        errors.push(this.makeErrorItem(this.nameInput, message));
      }
    }
    // Runs before the count is tested, so errors it adds to the same list also stop the save and
    // appear together with the name's.
    this.validateCommon(errors);
    if (errors.length === 0) return true;
    this.showErrors(errors);
    return false;
  }
}
