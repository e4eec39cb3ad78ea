import type { AssetChoice, AssetTypeEntry, Category, Project } from '../../entity/identification';

/** What the identification form has chosen so far. */
export type IdentificationChoices = {
  project?: Project;
  type?: AssetTypeEntry;
  category?: Category;
  asset?: AssetChoice;
};

export type ChoiceField = keyof IdentificationChoices;

/**
 * The choices after `field` was chosen: a new project or asset type clears the category and
 * the asset, a new category clears the asset; project and type keep each other.
 */
export function choose<F extends ChoiceField>(
  choices: IdentificationChoices,
  field: F,
  record: NonNullable<IdentificationChoices[F]>,
): IdentificationChoices {
  switch (field) {
    case 'project':
    case 'type':
      return { ...choices, [field]: record, category: undefined, asset: undefined };
    case 'category':
      return { ...choices, [field]: record, asset: undefined };
    default:
      return { ...choices, [field]: record };
  }
}
