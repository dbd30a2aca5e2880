// The collaborators screen: the people invited to one schedule, fetched in
// their own data scope. Only the owner comes here, to invite people, set their
// roles, remove them and hand the schedule over to one of them.
import { Deferred, type Pending } from '../../common/deferred';
import { sortBy } from '../../common/list-extensions';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import { isRelevantChangeSet, type ChangeSet } from '../../model/change-set';
import { Collaborator } from '../../model/collaborator';
import { DataScope } from '../../model/data-scope';
import { userRoleText } from '../../model/user-role';
import { MessageBox } from '../../toolkit/message-box';
import { MessageButton } from '../../toolkit/message-button';
import { MessageType } from '../../toolkit/message-type';
import type { Menu } from '../../toolkit/menu';
import type { DataScopeObject } from '../../model/data-scope';
import { COLLABORATOR_ACTIONS, type CollaboratorActionHost, type CollaboratorActionKey } from '../core/actions/collaborator-actions';
import { Actions } from '../core/actions/item-action';
import { DataTableView, type FullRedrawOptions, type RowAction, type RowContent } from '../list/data-table-view';
import { ScreenParts } from '../screen/screen-parts';
import { HeaderActions } from '../screen/header-actions';
import { ViewDetails } from '../screen/view-details';
import { headerButton } from '../screen/view-header';

/**
 * The rows are the collaborators of the current schedule: prepareItems copies and sorts them,
 * rowContent turns each into text, and updateSelectionCount matches the header buttons to the
 * picked rows. Commands given to executeCommand run through the shared action table. A transfer is
 * routed back to transferOwnership in this class, because it asks a question first and leaves the
 * screen afterwards.
 */
export class CollaboratorsView extends DataTableView<Collaborator> {
  // Built while the base constructs the screen, so declared, not initialised.
  declare setRoleButton: HTMLElement | null;
  /**
   * Without "declare", a class field with define semantics would be set to undefined once the base
   * constructor returns, which would wipe out the button that createElements had just stored.
   */
  declare transferOwnershipButton: HTMLElement | null;

  constructor() {
    super('view.collaborators.title');
    // Assigned after super() returns, so it replaces the column the base started with. resetState
    // repeats the value, so a reset leads back to the same order.
    this.sortColumn = 'name';
  }

  override createElements(): void {
    // The order must match the four texts rowContent returns for a wide row: e-mail, name, role,
    // status. The names also serve as sort keys, since prepareItems passes sortColumn to sortBy.
    this.columns = [
      { name: 'email', headerID: 'view.collaborators.columns.email', minWidth: 300, maxWidth: 300, sortable: true, allowWrap: true },
      { name: 'name', headerID: 'view.collaborators.columns.name', minWidth: 200, maxWidth: 200, sortable: true, allowWrap: true, showTitle: true },
      { name: 'role', headerID: 'view.collaborators.columns.role', minWidth: 100, maxWidth: 100, sortable: true },
      { name: 'status', headerID: 'view.collaborators.columns.status', minWidth: 150, maxWidth: 150, sortable: true },
    ];
    this.itemNounKey = 'data.object.collaborator';
    this.buildRoot('collaborators-view', 'data-table-view collaborators-view');
    this.buildHeader();
    HeaderActions.keepSelectionButtons(this, COLLABORATOR_ACTIONS, ['delete']);
    // Each field is set to null as well as its element removed, so code that tests the field finds
    // no button instead of a detached one.
    for (const name of ['filterButton', 'searchButton'] as const) {
      this[name]?.remove();
      this[name] = null;
    }
    if (this.addButton) this.addButton.dataset.l10nTitle = 'view.collaborators.add_tooltip';
    this.setRoleButton = headerButton({
      classes: 'set-role',
      icon: 'icon-pencil',
      label: 'view.collaborators.set_user_role',
      tooltip: 'view.collaborators.set_user_role_tooltip',
      dropDown: true,
      labelClass: 'narrow-600',
    });
    // The role button names no command because bindEvents gives it a click handler of its own that
    // opens a menu. This one names the transfer action directly, and "satisfies" lets the compiler
    // reject the literal if that key is ever renamed.
    this.transferOwnershipButton = headerButton({
      classes: 'transfer',
      icon: 'icon-move',
      label: 'view.collaborators.transfer_ownership',
      tooltip: 'view.collaborators.transfer_ownership_tooltip',
      command: 'transfer' satisfies CollaboratorActionKey,
      labelClass: 'narrow-600',
    });
    // No row is picked at first, so the button starts hidden; updateSelectionCount shows it once
    // the picked rows allow a transfer.
    this.transferOwnershipButton.hidden = true;
    // Puts the role button first, then transfer, then delete. With no delete button in the header,
    // neither of the two is inserted.
    this.deleteSelectionButton?.before(this.setRoleButton, this.transferOwnershipButton);
    this.buildContent({ search: false, summary: true, pagination: false });
    super.createElements();
  }

  override bindEvents(): void {
    super.bindEvents();
    // The schedule is read when the callback runs, not when it is bound, so the button follows a
    // later change of schedule. Without a schedule it yields null.
    this.bindAddButton(() => (this._schedule ? this.controller.addCollaborators(this._schedule) : null));
    const setRole = this.setRoleButton;
    setRole?.addEventListener('click', (event) => {
      // Click handlers on the elements around the button do not see this click, so none of them
      // can react to it while the menu opens.
      event.stopPropagation();
      this.showRoleMenu(setRole);
    });
  }

  /**
   * This is the same object whose items prepareItems lists, and it is null while no schedule is
   * set.
   */
  override dataScope(): DataScopeObject | null {
    return this._schedule ? this._schedule.collaborators : null;
  }

  override isRelevantChange(changeSet: ChangeSet): boolean {
    return isRelevantChangeSet(changeSet, DataScope.collaborators, ['s', 'c']);
  }

  override resetState(): void {
    super.resetState();
    this.sortColumn = 'name';
  }

  override prepareItems(options: FullRedrawOptions): void {
    super.prepareItems(options);
    // slice() gives the list its own array. The sort below reorders listItems in place, and the
    // order inside the schedule's collection must not change with it.
    if (options.resetData) this.listItems = this._schedule ? this._schedule.collaborators.items.slice() : [];
    // Equal values in the chosen column are ordered by name, then by e-mail. When the chosen
    // column is the name itself, its second mention changes nothing, because names that tie once
    // tie again.
    if (options.sortData) sortBy(this.listItems, [this.sortColumn, 'name', 'email'], this.sortAscending);
  }

  override rowActions(): RowAction[] {
    return ['expand', 'menu'];
  }

  /**
   * Produces one of three shapes: labelled details for an expanded row, a header with a single
   * line in compact mode, and otherwise one text per column. A missing e-mail address becomes an
   * empty text in all of them.
   */
  override rowContent(collaborator: Collaborator, expanded: boolean): RowContent {
    const email = collaborator.email ?? '';
    const role = userRoleText(collaborator.userRole);
    const name = collaborator.name();
    if (expanded) {
      const item = ViewDetails.detailItem;
      const details = [item('#view.collaborators.content.email', ViewDetails.mailtoLink(email), true, 'link')];
      const firstLast = collaborator.name({ firstLast: true });
      // The name gets a detail line only for a registered collaborator, and trim() keeps out a
      // name made of blanks alone.
      if (collaborator.isRegistered() && firstLast.trim()) details.push(item('#view.collaborators.content.name', firstLast));
      details.push(
        item('#view.collaborators.content.role', role),
        item('#view.collaborators.content.status', collaborator.status()),
        item('#view.collaborators.content.internal_id', collaborator.id, false, 'internal-id'),
      );
      return { header: email, details };
    }
    if (this.compact) {
      // With a name, the line is the name, a dash and the role. Without one, a registered person
      // shows the role alone, while an unregistered one shows the role, a dash and the status.
      const line = name ? `${name} - ${role}` : collaborator.isRegistered() ? role : `${role} - ${collaborator.status()}`;
      return { header: email, lines: [line] };
    }
    return [email, name, role, collaborator.status()];
  }

  override hasCheckboxColumn(): boolean {
    return true;
  }

  override createItemMenu(collaborator: Collaborator): Menu | null {
    // In selection mode the menu acts on all picked rows, not just on the row it was opened from.
    const picked = this.selecting ? this.getSelectedItems() : [collaborator];
    // The owner's own entry (alone or among the picked) has nothing to offer.
    if (Actions.offeredKeys(COLLABORATOR_ACTIONS, picked).length === 0) return null;
    return ScreenParts.get().collaboratorMenu(picked);
  }

  /**
   * Applies the same test as createItemMenu, but to this row alone, so both agree on a row that
   * has nothing to offer.
   */
  override hasItemActions(collaborator: Collaborator): boolean {
    return Actions.offeredKeys(COLLABORATOR_ACTIONS, [collaborator]).length > 0;
  }

  override defaultItemAction(): string {
    return 'toggle';
  }

  /**
   * The base runs first, so the visibility set below is what remains. Each button is judged
   * against the whole selection, not against single rows.
   */
  override updateSelectionCount(): void {
    super.updateSelectionCount();
    const picked = this.getSelectedItems();
    const offered = (key: CollaboratorActionKey) => Actions.offered(COLLABORATOR_ACTIONS[key], picked);
    if (this.transferOwnershipButton) this.transferOwnershipButton.hidden = !offered('transfer');
    // One settable role is enough to show the button: picked rows that offer set-viewer but not
    // set-editor still need the menu.
    if (this.setRoleButton) this.setRoleButton.hidden = !(offered('set-editor') || offered('set-viewer'));
    if (this.deleteSelectionButton) this.deleteSelectionButton.hidden = !offered('delete');
  }

  /**
   * Joins the menu and the command chosen in it into one promise. A dismissed menu, a failed menu
   * and a failed command all reject and give the focus back to the button; success resolves with
   * the command's value and leaves the focus alone.
   */
  showRoleMenu(button: HTMLElement): Pending<unknown, unknown> {
    // Read once before the menu opens, so the command later gets the same items the menu was built
    // for.
    const picked = this.getSelectedItems();
    const result = new Deferred<unknown, unknown>();
    ScreenParts.get()
      .userRoleMenu(picked)
      .show(button)
      .done((command) => {
        // The menu can also finish without a choice. That counts as a cancel and rejects without a
        // reason.
        if (!command) {
          button.focus();
          result.reject();
          return;
        }
        this.executeCommand(command, picked)
          .done((value) => result.resolve(value))
          .fail((reason) => {
            button.focus();
            result.reject(reason);
          });
      })
      .fail(() => {
        button.focus();
        result.reject();
      });
    return result.promise();
  }

  /** Asks first; after a successful transfer the schedule is no longer the user's to manage here. */
  transferOwnership(collaborator: Collaborator): Pending<unknown, unknown> {
    // Kept in a local, so the question and the transfer concern the same schedule even if the
    // screen's schedule changes while the box is open.
    const schedule = this._schedule;
    if (!schedule) return Deferred.rejected();
    const question = Util.formatString(Localization.getString('message.confirm_transfer_ownership'), schedule.name, collaborator.name());
    const box = new MessageBox(question, '#message.confirm_transfer_ownership_title', MessageType.warning, [MessageButton.ok, MessageButton.cancel]);
    box.okButtonText = Localization.getString('message.confirm_transfer_ownership_ok_button');
    const result = new Deferred<unknown, unknown>();
    // Cancelling rejects without a reason and changes nothing. A failed transfer rejects with the
    // controller's reason and stays on this screen.
    box
      .show()
      .done(() => {
        this.controller
          .transferOwnership(schedule, collaborator)
          .done((changeSet) => {
            // The result does not wait for the home screen: it resolves with the change set as
            // soon as showView has been called.
            this.viewManager.showView('home');
            result.resolve(changeSet);
          })
          .fail((reason) => result.reject(reason));
      })
      .fail(() => result.reject());
    return result.promise();
  }

  override executeCommand(command: string, items: unknown[] | unknown): Pending<unknown, unknown> {
    // One item and an array of items are both accepted. Anything that is not a Collaborator is
    // dropped, and if nothing is left the command is rejected without running.
    const collaborators = (Array.isArray(items) ? items : [items]).filter((item): item is Collaborator => item instanceof Collaborator);
    if (collaborators.length === 0) return Deferred.rejected();
    // Ordinary commands go to the controller, but the transfer goes through this view's own
    // method, so that the confirmation and the change of screen are not skipped.
    const host: CollaboratorActionHost = { commands: this.controller, transferOwnership: (collaborator) => this.transferOwnership(collaborator) };
    // An action not offered for these collaborators (the owner among them) is declined.
    return Actions.run(COLLABORATOR_ACTIONS, command, host, collaborators, collaborators);
  }
}
