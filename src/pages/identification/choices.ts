import type { JsonRecord } from '../../routers/types';

/** What the identification form has chosen so far. */
export type IdentificationChoices = {
  project?: JsonRecord;
  type?: JsonRecord;
  category?: JsonRecord;
  asset?: JsonRecord;
};

export type ChoiceField = keyof IdentificationChoices;

/**
 * The choices after `field` was chosen: a new project or asset type clears the category and
 * the asset, a new category clears the asset; project and type keep each other.
 */
export function choose(choices: IdentificationChoices, field: ChoiceField, record: JsonRecord): IdentificationChoices {
  switch (field) {
    case 'project':
    case 'type':
      return { ...choices, [field]: record, category: undefined, asset: undefined };
    case 'category':
      return { ...choices, category: record, asset: undefined };
    case 'asset':
      return { ...choices, asset: record };
  }
}
