/*
 * Defines the two translation directions and a table giving each its labels, its relation type and
 * its opposite, so callers look facts up instead of branching on the direction.
 */
import { RelationType } from '../network/ApiClient';

export type TranslationDirection = 'MandarinToMinnan' | 'MinnanToMandarin';

/**
 * Shares its name with the type, so one import serves as both; satisfies rejects a missing
 * direction or a misspelt value.
 */
export const TranslationDirection = {
  MandarinToMinnan: 'MandarinToMinnan',
  MinnanToMandarin: 'MinnanToMandarin',
} as const satisfies Record<TranslationDirection, TranslationDirection>;

interface DirectionFacts {
  readonly sourceLabel: string;
  readonly targetLabel: string;
  readonly relationType: RelationType;
  /**
   * The two directions point at each other, so flipping twice returns to the start.
   */
  readonly flipped: TranslationDirection;
}

export const DIRECTION_FACTS: Readonly<Record<TranslationDirection, DirectionFacts>> = {
  MandarinToMinnan: {
    sourceLabel: '汉语',
    targetLabel: '闽南语',
    relationType: RelationType.mandarinToMinnan,
    flipped: 'MinnanToMandarin',
  },
  MinnanToMandarin: {
    sourceLabel: '闽南语',
    targetLabel: '汉语',
    relationType: RelationType.minnanToMandarin,
    flipped: 'MandarinToMinnan',
  },
};
