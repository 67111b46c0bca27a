/*
 * Checks which mounted back handlers a press asks, in what order, and what the press answers,
 * first without a navigator and then inside a stack. Each `Listener` writes its name to a log when
 * it is asked, so one comparison of the log proves both who was asked and when.
 */
import { act, render } from '@testing-library/react-native';

import { renderWithApp } from '../shell/testing/renderWithApp';
import { pressBack, setBackFallback, useBackHandler } from './useBackHandler';

function Listener({ name, takes, log }: { name: string; takes: boolean; log: string[] }) {
  useBackHandler(() => {
    log.push(name);
    return takes;
  });
  return null;
}

describe('pressing back outside navigation', () => {
  test.each<[string, [boolean, boolean], string[], boolean]>([
    ['the last subscribed takes it', [false, true], ['second'], true],
    ['a handler that declines passes it on', [true, false], ['second', 'first'], true],
    ['nobody takes it: the fallback answers', [false, false], ['second', 'first', 'fallback'], false],
  ])('%s', (_, [firstTakes, secondTakes], order, answer) => {
    const log: string[] = [];
    // The fallback is module state that outlives the test, so `stop` has to put the default back
    // or the next test would get this answer.
    const stop = setBackFallback(() => {
      log.push('fallback');
      return false;
    });
    render(
      <>
        <Listener name="first" takes={firstTakes} log={log} />
        <Listener name="second" takes={secondTakes} log={log} />
      </>,
    );
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(log).toEqual(order);
    expect(taken).toBe(answer);
    stop();
  });

  test('an unmounted handler is asked no more', () => {
    const log: string[] = [];
    const view = render(<Listener name="gone" takes log={log} />);
    view.unmount();
    expect(pressBack()).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('pressing back in a stack', () => {
  test('a screen under another is not asked; with no taker the stack goes back', () => {
    const log: string[] = [];
    const view = renderWithApp(<Listener name="list" takes={false} log={log} />, {
      route: { name: 'List' },
      otherRoutes: ['Details'],
    });
    act(() => view.navigationRef.navigate('Details'));
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    // With Details in view the list's handler is unsubscribed, so the fallback goes back and
    // answers true. The second press finds List focused again, asks it, and has no screen left to
    // go back to.
    expect([taken, view.focusedRoute()?.name, log]).toEqual([true, 'List', []]);
    act(() => {
      taken = pressBack();
    });
    expect([taken, view.focusedRoute()?.name, log]).toEqual([false, 'List', ['list']]);
  });
});
