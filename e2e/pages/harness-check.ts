// Checks the test-page path end to end: app code from src/ loads, fixture data
// arrives, and outside text lands on the page as text.
import { Deferred } from '../../src/common/deferred.ts';
import { TestPage } from './test-page.ts';

interface Fixture {
  items: string[];
}

TestPage.mount(() => {
  const { items } = TestPage.fixture<Fixture>({ items: ['one', 'two'] });
  const list = document.getElementById('items')!;
  for (const item of items) {
    const row = document.createElement('li');
    row.textContent = item;
    list.append(row);
  }
  const settled = new Deferred<number>();
  settled.done((count) => {
    document.getElementById('settled')!.textContent = `${count} items`;
  });
  settled.resolve(items.length);
});
