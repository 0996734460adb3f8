/*
 * Makes the earning section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivEarning, State: VivEarningState } = defineSectionPage('VivEarning');
