import { connectionCheckDependencies, type AppContextValue } from '../../context/appContext';
import { sectionAddress, type Section, type SectionPageParams } from '../../sections';
import type { Settings } from '../../config/settings';
import { ConnectedScreenState } from '../../state/connectedScreenState';

/** One opening of a section page: its own visit id and its own probe. */
export class SectionScreenState extends ConnectedScreenState {
  visitId = '';

  constructor(
    readonly section: Section,
    app: AppContextValue,
    private readonly params: SectionPageParams = {},
  ) {
    super(connectionCheckDependencies(app));
  }

  protected override start(): void {
    super.start();
    this.drawVisitId();
    this.startConnectionCheck();
  }

  protected override storeVisitId(id: string): void {
    // The chart page logs its id but its address never carries one.
    if (this.section.keepsVisitId) this.visitId = id;
  }

  /** The section's own address, or the one its opening asked for (a tapped notification's). */
  address(settings: Settings): string {
    return this.params.address ?? sectionAddress(this.section, settings.siteOrigins, this.visitId);
  }
}
