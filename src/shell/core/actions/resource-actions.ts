// The resource actions, one set for the timeline (its resource menu and card)
// and the resources list. The context is whether several resources are picked.
import type { Resource } from '../../../model/resource';
import type { EditingCommands } from '../commands';
import type { ActionSet } from './item-action';

export type ResourceActionKey = 'edit' | 'delete';

export const RESOURCE_ACTIONS: ActionSet<ResourceActionKey, boolean, Resource[], EditingCommands> = {
  edit: {
    text: (plural) => (plural ? 'menu.resource.edit_plural' : 'menu.resource.edit_singular'),
    run: (commands, resources) => commands.editResourceRecords(resources),
  },
  delete: { text: 'menu.resource.delete', run: (commands, resources) => commands.deleteResources(resources) },
};
