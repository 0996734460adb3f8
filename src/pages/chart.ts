import { defineSectionPage } from './defineSectionPage';

export const { Page: VivChart, State: _VivChartState } = defineSectionPage('VivChart');
