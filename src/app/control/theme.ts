// The theme style builder. Until the company's colours are applied here, the
// style sheets' own colours stand.

export async function ChangeAppStyle(): Promise<void> {}
