import { observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { CompanyCategory } from '../../../models/reference';
import { CompanyCategoryService } from '../../../services/companyCategoryService';

export class CompanyCategoryController extends Controller<CompanyCategoryService, CompanyCategory> {
  /** A copy of the categories read. */
  readonly allCategories = observable.array<CompanyCategory>([], { deep: false });

  constructor() {
    super(new CompanyCategoryService());
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.getAll(), 'list');
    // replaced rather than appended, so a retry does not list a category twice
    runInAction(() => this.allCategories.replace(this.list.slice()));
  }
}
