import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { confirmDialog } from '../../../components/dialogs';
import { plainSnackBar } from '../../../components/snackbars';
import { mediaContainer, type MediaContainer } from '../../../components/media/mediaContainer';
import type { Price } from '../../../models/price';
import type { Project } from '../../../models/project';
import type { ProjectService } from '../../../services/projectService';
import { routeIdOf } from '../../../utils/routes/routeId';
import { PROJECT_FORM_TEXTS } from '../projectFormRules';
import { ProjectFormController, type ProjectFormReferences } from './projectFormController';
import { Disposables } from '../../../core/disposables';
import { container } from '../../../core/container';
import { SingleProjectController } from './singleProjectController';

/** The project's stored media as the carousel takes them: a server path and an id, no file. */
function storedMedia(project: Project): MediaContainer[] {
  return (project.media ?? []).map((m) => mediaContainer({ title: m.title ?? undefined, description: m.description ?? undefined, path: m.url, id: m.id, type: m.type }));
}

/** "/editEmployment/:id": the author's project loaded into the form; bound to its route. */
export class EditProjectController extends ProjectFormController {
  project: Project | undefined = undefined;
  readonly deletedMedia: number[] = [];
  /** The kept stored media, then the newly picked files. */
  readonly shownMedia = observable.array<MediaContainer>([], { deep: false });
  projectMedia: MediaContainer[] = [];
  /** The route's id is not digits: nothing is asked for. */
  notFound = false;
  private readonly disposables = new Disposables();

  constructor(
    readonly projectId: string | undefined,
    service?: ProjectService,
    references?: ProjectFormReferences,
  ) {
    super(service, references);
    makeObservable(this, { project: observableRef, notFound: observable, matchBand: action, fill: action, _removeMedia: action });
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    this.disposables.add(reaction(() => [...this.medias], (picked) => this.shownMedia.replace([...this.projectMedia, ...picked])));
    void this.setValues();
  }

  override onClose(): void {
    this.disposables.dispose();
  }

  /** The retry of a failed load. */
  override fetch(): Promise<void> {
    return this.setValues();
  }

  /** Loads the project and fills the form; whichever of tree, bands and project arrives last completes it. */
  async setValues(): Promise<void> {
    const id = routeIdOf(this.projectId);
    if (id === undefined) {
      runInAction(() => (this.notFound = true));
      return;
    }
    const project = await this.fetchData(() => this.service.getProject(String(id)), 'item');
    if (!project) return;
    this.fill(project);
    // bands arriving after the project still select the matching one or switch to manual entry
    this.disposables.add(reaction(() => [...this.prices.list], (bands) => this.matchBand(bands, project)));
    // a tree arriving after the project still offers the main category's children
    this.disposables.add(
      reaction(
        () => this.categories.list.length,
        () => {
          if (this.mainCategoryId !== null) this.categories.setChildrenByParentId(this.mainCategoryId);
        },
      ),
    );
  }

  fill(project: Project): void {
    this.project = project;
    this.matchBand(this.prices.list, project);
    this.description = project.description;
    this.title = project.title;
    this.skills.replace(project.skills ?? []);
    this.isForSpecificUser = project.forSpecificUser;
    if (project.forSpecificUser && project.specificUser) this.phoneNumberController.setText(`0${project.specificUser.mobileNumber}`);
    if (project.mainCategoryId != null) this.setProjectCategoryId(project.mainCategoryId);
    this.subCategoryId = project.subCategoryId ?? null;
    this.minPriceController.setText(String(project.minPrice));
    this.maxPriceController.setText(String(project.maxPrice));
    this.projectMedia = storedMedia(project);
    this.shownMedia.replace([...this.projectMedia, ...this.medias]);
  }

  /** The band whose bounds are the stored budget, else manual entry with the stored values; no bands, no change. */
  matchBand(bands: readonly Price[], project: Project): void {
    if (bands.length === 0) return;
    const band = bands.find((b) => b.from === project.minPrice && b.to === project.maxPrice);
    this.selectedPriceId = band?.id ?? null;
    if (!band) {
      this.isManualPrice = true;
      this.minPriceController.setText(String(project.minPrice));
      this.maxPriceController.setText(String(project.maxPrice));
    }
  }

  async removeMedia(index: number): Promise<void> {
    const confirmed = await confirmDialog(PROJECT_FORM_TEXTS.removeTitle, PROJECT_FORM_TEXTS.removeText, { danger: true });
    if (confirmed) this._removeMedia(index);
  }

  /** A stored item is sent as deleted; a picked one is dropped before it is ever uploaded. */
  _removeMedia(index: number): void {
    const item = this.shownMedia[index];
    if (!item) return;
    if (index < this.projectMedia.length) {
      this.projectMedia.splice(index, 1);
      if (item.id !== undefined) this.deletedMedia.push(item.id);
      this.shownMedia.splice(index, 1);
    } else {
      // the reaction on the picks redraws the shown list
      this.medias.splice(index - this.projectMedia.length, 1);
    }
  }

  /** Nothing until the project has loaded, and nothing while a request runs. */
  async submit(): Promise<void> {
    if (this.isSubmitting || !this.project) return;
    if (!this.isFormValid()) return;
    await this._continueSubmit();
  }

  _continueSubmit(): Promise<void> {
    const project = this.project;
    if (!project) return Promise.resolve();
    return this.send(
      () => this.service.update(String(project.id), { ...this.formFields(), deletedMedia: [...this.deletedMedia] }),
      (page) => {
        page.close();
        plainSnackBar(PROJECT_FORM_TEXTS.success, PROJECT_FORM_TEXTS.updated);
        // the project page beneath shows the saved values
        void container.tryFind(SingleProjectController, String(project.id))?.refresh();
      },
    );
  }
}
