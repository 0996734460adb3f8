import { defineSectionPage } from './defineSectionPage';

export const { Page: VivShill, State: _VivShillState } = defineSectionPage('VivShill');
