/*
 * Checks which routes the root stack registers, what their headers show, and how opening,
 * replacing, resetting and going back change the stack. Tests render the app over fixture screens,
 * make moves through the navigation helpers, and read route names and keys from the root state.
 * The fixtures print their params and keep a press counter, which tells a screen that was returned
 * to from one that was created again. Moves must go through act one after another, as each starts
 * from the stack the last one left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registeredRoutes, allScreens } from '../../src/shell/RootStack';
import { goBack, openRoute, replaceRoute, resetTo } from '../../src/shell/navigation';
import type { RouteName } from '../../src/shell/routes';
import { fixtures, renderApp, rootState, stackHeaders, stackNames } from './helpers';

/**
 * Waits until the move has been rendered. The result of the callback is dropped, so tests that
 * need a return value assign it to a variable outside.
 */
const move = async (fn: () => void) => act(async () => fn());

beforeEach(() => AsyncStorage.clear());

describe('route registration', () => {
  it('registers the screens that exist, in route-table order whatever the map order', async () => {
    await renderApp({
      initialRouteName: 'Gallery',
      screens: fixtures('WeeklyReport', 'Gallery', 'Login', 'Circular', 'Splash'),
    });
    // The map starts with WeeklyReport, yet the names come out in table order. Splash and Login
    // have fixtures too but are left out, as the app starts on a signed-in route.
    expect(rootState().routeNames).toEqual(['Circular', 'Gallery', 'WeeklyReport']);
  });

  it('registers the shell screens and the login screen of the client itself', () => {
    // Called directly, without a navigator, the function doesn't look at the login: Login and
    // DrawerScreens appear side by side here, though a running app registers one or the other.
    const names = registeredRoutes(allScreens).map((route) => route.name);
    expect(names.slice(0, 3)).toEqual(['Splash', 'Login', 'DrawerScreens']);
  });

  // The titles are texts of their own and can differ from the route name; MySubjects is a case
  // where they agree. The const assertion keeps the names as literal types that openRoute accepts.
  it.each([
    ['Circular', 'Pollicies'],
    ['EmpAttandance', 'Attendance'],
    ['StudentReceivedMessages', 'Receive Message'],
    ['EmployeesReceivedMessages', 'Received Messages'],
    ['MySubjects', 'MySubjects'],
  ] as const)('shows the header of %s titled "%s" with a back arrow without caption', async (route, title) => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens: fixtures('DrawerScreens', route) });
    await move(() => openRoute(route));
    // Index 0 is the dashboard's header, index 1 that of the screen just opened.
    expect(stackHeaders()[1]).toEqual({ title, hidden: false, backCaption: false });
  });

  it.each(['Splash', 'Login', 'DrawerScreens', 'ForgotPassword'] as const)('hides the header of %s', async (route) => {
    await renderApp({ initialRouteName: route, screens: fixtures(route) });
    // The list has a single entry because the route under test is the start route. Its title is
    // left unchecked.
    expect(stackHeaders()).toEqual([expect.objectContaining({ hidden: true })]);
  });
});

describe('moving between routes', () => {
  const screens = fixtures(
    'Login',
    'DrawerScreens',
    'Homework',
    'Gallery',
    'NoticePage',
    'EmployeesReceivedMessages',
    'CommunicationDetails',
    'ReplyMsg',
  );

  it('does nothing for a route without a screen, or a name that is no route', async () => {
    await renderApp({ initialRouteName: 'Login', screens });
    let moved: boolean[] = [];
    await move(() => {
      // Covers the three kinds of move for table routes without a fixture, plus a name that isn't
      // in the table. All are refused with false rather than an exception, and had one gone
      // through, the stack below would no longer be just Login.
      moved = [
        openRoute('ForgotPassword'),
        replaceRoute('Attendance'),
        resetTo('Upload'),
        openRoute('NoSuchRoute' as RouteName),
      ];
    });
    expect(moved).toEqual([false, false, false, false]);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByText('screen:Login')).toBeTruthy();
  });

  it('pushes a route that is not on the stack, with its params', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('Homework'));
    await move(() => openRoute('NoticePage', { Title: 'Sports day' }));
    expect(stackNames()).toEqual(['DrawerScreens', 'Homework', 'NoticePage']);
    // The fixture prints its params as JSON, so this compares text.
    expect(screen.getByTestId('params-NoticePage').props.children).toBe('{"Title":"Sports day"}');
  });

  it('returns to the existing screen of a route, dropping those above it, keeping its state, replacing its params', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('EmployeesReceivedMessages'));
    // Two presses bring the counter to 2. It lives in the mounted component and would start again
    // from 0 if the screen were created anew.
    fireEvent.press(screen.getByTestId('count-EmployeesReceivedMessages'));
    fireEvent.press(screen.getByTestId('count-EmployeesReceivedMessages'));
    await move(() => openRoute('CommunicationDetails', { ChatId: 1 } as never));
    await move(() => openRoute('ReplyMsg', { ChatId: 1 } as never));
    expect(stackNames()).toEqual(['DrawerScreens', 'EmployeesReceivedMessages', 'CommunicationDetails', 'ReplyMsg']);
    // A key belongs to one entry of the stack; a second push of the same route would get another.
    const key = rootState().routes[1]?.key;

    await move(() => openRoute('EmployeesReceivedMessages'));
    // Four entries shrink to two: opening a route already on the stack goes back to it instead of
    // adding a copy.
    expect(stackNames()).toEqual(['DrawerScreens', 'EmployeesReceivedMessages']);
    expect(rootState().routes[1]?.key).toBe(key);
    // The same key together with the kept count shows that the screen was never unmounted.
    expect(screen.getByTestId('count-EmployeesReceivedMessages').props.children).toBe('count:2');

    // One step back reaches the dashboard, so the screens dropped above are really gone.
    await move(() => goBack());
    expect(stackNames()).toEqual(['DrawerScreens']);
    expect(screen.getByText('screen:DrawerScreens')).toBeTruthy();
  });

  it('hands new params to the existing screen in place of the old ones', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('NoticePage', { Title: 'Old', Extra: 'x' }));
    await move(() => openRoute('Gallery'));
    await move(() => openRoute('NoticePage', { Title: 'New' }));
    expect(stackNames()).toEqual(['DrawerScreens', 'NoticePage']);
    // Extra has disappeared, so params are replaced as a whole and not merged. A caller must hand
    // over everything the screen needs each time.
    expect(screen.getByTestId('params-NoticePage').props.children).toBe('{"Title":"New"}');
  });

  it('replace swaps the top screen; back then skips it', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('Homework'));
    await move(() => replaceRoute('Gallery'));
    // Gallery takes the place of Homework instead of lying over it, which is why a single step
    // back ends at the dashboard.
    expect(stackNames()).toEqual(['DrawerScreens', 'Gallery']);
    await move(() => goBack());
    expect(stackNames()).toEqual(['DrawerScreens']);
  });

  it('reset leaves only the named route', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('Homework'));
    await move(() => openRoute('Gallery'));
    // Homework is already on the stack here, with the dashboard below it; unlike openRoute, a
    // reset removes what lies below as well.
    await move(() => resetTo('Homework'));
    expect(stackNames()).toEqual(['Homework']);
    let wentBack = true;
    await move(() => {
      wentBack = goBack();
    });
    expect(wentBack).toBe(false);
  });

  it('opening "ReplyMsg" while an earlier one lies lower returns to it with the new conversation, keeping its state', async () => {
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('EmployeesReceivedMessages'));
    await move(() => openRoute('ReplyMsg', { CommunicationID: 1 } as never));
    fireEvent.press(screen.getByTestId('count-ReplyMsg'));
    const key = rootState().routes[2]?.key;
    // The stack is now four deep, with ReplyMsg at index 2 and the details on top. The next call
    // returns to index 2 and drops the details.
    await move(() => openRoute('CommunicationDetails', { CommunicationID: 1 } as never));
    await move(() => openRoute('ReplyMsg', { CommunicationID: 2 } as never));
    expect(stackNames()).toEqual(['DrawerScreens', 'EmployeesReceivedMessages', 'ReplyMsg']);
    expect(rootState().routes[2]?.key).toBe(key);
    expect(screen.getByTestId('params-ReplyMsg').props.children).toBe('{"CommunicationID":2}');
    // The counter survives while the conversation changes from 1 to 2. A screen that keeps state
    // per conversation therefore has to react to changed params, since it isn't mounted again.
    expect(screen.getByTestId('count-ReplyMsg').props.children).toBe('count:1');
  });

  it('moves without any deprecation warning', async () => {
    // Spied on before rendering, so warnings from the first render count too. Without a
    // replacement they are still printed, which helps when the test fails.
    const warn = jest.spyOn(console, 'warn');
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('Profile'));
    await move(() => openRoute('Homework'));
    await move(() => openRoute('DrawerScreens'));
    expect(stackNames()).toEqual(['DrawerScreens']);
    expect(warn).not.toHaveBeenCalled();
    // No hook in this group restores spies, so the test does it itself.
    warn.mockRestore();
  });

  it('the dashboard lends its title, not its route name, to the back button of the screen above', async () => {
    // Phones read the back label from the previous screen's header title (shown or not).
    await renderApp({ initialRouteName: 'DrawerScreens', screens });
    await move(() => openRoute('Homework'));
    // The dashboard needs a title even though its header is hidden; without one the back button
    // above it would fall back to the route name.
    expect(stackHeaders().map((h) => [h.title, h.hidden])).toEqual([
      ['Quenlo Global School', true],
      ['Homework', false],
    ]);
  });
});
