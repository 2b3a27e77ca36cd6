/** Query of one page of a class's videos. */
export class PaginationVideoRequest {
  readonly page: number;
  readonly classId: number;

  constructor({ page, classId }: { page: number; classId: number }) {
    this.page = page;
    this.classId = classId;
  }

  toJson(): { page: number; classId: number } {
    return { page: this.page, classId: this.classId };
  }
}
