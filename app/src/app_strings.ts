/** Texts shared by several screens. */
export class AppStrings {
  static readonly share_app = 'Share app';
}
