/*
 * Makes the home section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: HomePage, State: HomePageState } = defineSectionPage('HomePage');
