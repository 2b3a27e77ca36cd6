/** Query of a catalogue page. */
export class PaginationRequest {
  readonly page: number;

  constructor({ page }: { page: number }) {
    this.page = page;
  }

  toJson(): { page: number } {
    return { page: this.page };
  }
}
