/** How the hint words a full field: the questionnaires' own wording, or the one of the other screens. */
export type LengthHintVariant = 'default' | 'questionnaire'
