/*
 * Makes the forex section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivForex, State: VivForexState } = defineSectionPage('VivForex');
