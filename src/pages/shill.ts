/*
 * Makes the shill section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivShill, State: VivShillState } = defineSectionPage('VivShill');
