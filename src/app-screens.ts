// The eight screens in registration order, which is also the order in which
// they are constructed, initialised, reset and re-localised.

import { CollaboratorsView } from './shell/screens/collaborators-view';
import { BookingsView } from './shell/screens/bookings-view';
import { ErrorView } from './shell/screens/error-view';
import { HolidaysView } from './shell/screens/holidays-view';
import { HomeView } from './shell/screens/home-view';
import { LoginView } from './shell/screens/login-view';
import { ResourcesView } from './shell/screens/resources-view';
import type { View } from './shell/screen/view';
import { ScheduleView } from './timeline/schedule-view';

export function createScreens(): Map<string, View> {
  return new Map<string, View>([
    ['bookings', new BookingsView()],
    ['collaborators', new CollaboratorsView()],
    ['error', new ErrorView()],
    ['holidays', new HolidaysView()],
    ['home', new HomeView()],
    ['login', new LoginView()],
    ['resources', new ResourcesView()],
    ['schedule', new ScheduleView()],
  ]);
}
