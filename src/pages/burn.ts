/*
 * Makes the burn section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivBurn, State: VivBurnState } = defineSectionPage('VivBurn');
