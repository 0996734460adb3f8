/*
 * Makes the chart section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivChart, State: VivChartState } = defineSectionPage('VivChart');
