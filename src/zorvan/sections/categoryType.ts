/** The two licence categories, each with its own question document. */
export class CategoryType {
  static readonly categoryA = new CategoryType('categoryA', 'assets/a_questions.json');
  static readonly categoryB = new CategoryType('categoryB', 'assets/b_questions.json');
  static readonly values: readonly CategoryType[] = [
    CategoryType.categoryA,
    CategoryType.categoryB,
  ];

  private constructor(
    readonly name: 'categoryA' | 'categoryB',
    readonly document: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CategoryType.${this.name}`;
  }
}
