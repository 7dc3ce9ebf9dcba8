/*
 * Checks the queue behind the web alerts on fresh instances: the order of dialogs, the default
 * button, and that closing does not depend on the button's handler.
 */
import { createAlertQueue } from './alertQueue';

describe('web alert queue', () => {
  it('shows dialogs in order and runs the pressed button after closing', () => {
    const queue = createAlertQueue();
    const seen: string[][] = [];
    queue.subscribe((q) => seen.push(q.map((a) => a.title)));
    // The assertion runs inside the handler, proving that the pressed dialog has already left the
    // queue by then.
    const onDelete = jest.fn(() => expect(queue.current().map((a) => a.title)).toEqual(['Second']));
    queue.push('First', 'One sentence.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive', onPress: onDelete }]);
    queue.push('Second');
    const [first, second] = queue.current();
    expect(second.buttons).toEqual([{ text: 'OK' }]);
    queue.press(first.id, first.buttons[1]);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // One entry per change: two pushes, then the press.
    expect(seen).toEqual([['First'], ['First', 'Second'], ['Second']]);
  });

  it('a throwing handler still closes the dialog', () => {
    const queue = createAlertQueue();
    // Silences the error that the queue logs when it catches the handler's throw.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    queue.push('Oops', undefined, [{ text: 'OK', onPress: () => { throw new Error('boom'); } }]);
    const [a] = queue.current();
    queue.press(a.id, a.buttons[0]);
    expect(queue.current()).toEqual([]);
    spy.mockRestore();
  });
});
