// @vitest-environment happy-dom
// A data fetch answered with success but no change set must end as the
// general error, reported once, instead of throwing in the merge.
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../toolkit/message-box', async () => ({ MessageBox: (await import('../../../test/support/fake-application')).FakeMessageBox }));

import { Localization } from '../../common/localization';
import { boxOutcome, boxes, fakeApplication } from '../../../test/support/fake-application';
import { Controller } from './controller';

beforeEach(() => {
  boxes.length = 0;
  boxOutcome.next = 'ok';
});

describe('Controller with a broken answer', () => {
  it.each([[null], [undefined]])('reports data %j as the general error and rejects with its record', (data) => {
    const fake = fakeApplication();
    fake.app.data.user.fromJSON({ id: 'u1' });
    const controller = new Controller().init(fake.app);
    fake.answer((d) => d.resolve(data));
    let failure: unknown = 'not settled';
    expect(() => controller.updateData(fake.app.data.schedules).fail((error) => (failure = error))).not.toThrow();
    expect(failure).toMatchObject({ status: expect.any(Number), handled: true });
    // The general error, with or without the code of the broken answer.
    const general = Localization.getString('message.error.general_error').replace(/\.$/, '');
    expect(boxes).toHaveLength(1);
    expect(String(boxes[0]!.message).startsWith(general)).toBe(true);
  });
});
