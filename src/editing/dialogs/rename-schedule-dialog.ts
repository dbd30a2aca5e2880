// Asks for a schedule's new name. A name equal to the old one (blanks around
// it do not count) sends nothing; a name another owned schedule has is refused
// here, before the server would.
import type { Pending } from '../../common/deferred';
import { Deferred } from '../../common/deferred';
import { Localization } from '../../common/localization';
import { Util } from '../../common/util';
import type { DataModel } from '../../model/data-model';
import type { Schedule } from '../../model/schedule';
import { InputDialog } from '../../toolkit/input-dialog';

export class RenameScheduleDialog extends InputDialog {
  /** Sends the new name; the command gives it. */
  saveName: (name: string) => Pending<unknown, unknown> = () => Deferred.rejected() as Pending<never, unknown>;

  constructor(
    readonly dataModel: DataModel,
    readonly schedule: Schedule,
  ) {
    super('#dialog.data.rename_schedule.title', '#dialog.data.rename_schedule.text');
    this.value = schedule.name;
    this.trim = true;
    this.maxLength = 200;
    this.width = 40;
  }

  override validate(): boolean {
    const name = String(this.value ?? '');
    if (name === '') {
      this.showErrors(Localization.getString('dialog.data.rename_schedule.error_name_empty'));
      return false;
    }
    if (name !== this.schedule.name) {
      const taken = this.dataModel.schedules.getByName(name, true);
      if (taken && taken !== this.schedule) {
        this.showErrors(
          Util.formatString(Localization.getString('message.error.data.duplicate_name'), Localization.getString('data.object.schedule_singular')),
        );
        return false;
      }
    }
    return super.validate();
  }

  override commit(): boolean | Pending<unknown, unknown> {
    const name = String(this.value ?? '');
    this.resultValue = name;
    if (name === this.schedule.name) return true;
    return this.saveName(name);
  }
}
