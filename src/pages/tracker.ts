/*
 * Makes the tracker section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivTracker, State: VivTrackerState } = defineSectionPage('VivTracker');
