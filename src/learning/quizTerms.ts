// The Minnan words of the quiz bank with how they are said, and the cutting of a quiz text
// into plain runs and those words, so each can carry its Tâi-lô.

interface QuizTerm {
  readonly han: string;
  readonly romanization: string;
}

/** Longer words come first where one holds another (咸冬节圆 before 冬节圆, 尾牙 before “牙”). */
const QUIZ_TERMS: readonly QuizTerm[] = [
  { han: '咸冬节圆', romanization: 'kiâm tang-tseh-înn' },
  { han: '冬节圆', romanization: 'tang-tseh-înn' },
  { han: '烧塔仔', romanization: 'sio-thah-á' },
  { han: '长年菜', romanization: 'tn̂g-nî-tshài' },
  { han: '四果', romanization: 'sì-kó' },
  { han: '圆仔', romanization: 'înn-á' },
  { han: '博饼', romanization: 'puah-piánn' },
  { han: '上梁', romanization: 'tshiūnn-niû' },
  { han: '普渡', romanization: 'phóo-tōo' },
  { han: '普度', romanization: 'phóo-tōo' },
  { han: '九层糕', romanization: 'káu-tsàn-ko' },
  { han: '乞龟', romanization: 'khit-ku' },
  { han: '春条', romanization: 'tshun-tiâu' },
  { han: '攻炮城', romanization: 'kong-phàu-siânn' },
  { han: '保生大帝', romanization: 'Pó-sing Tāi-tè' },
  { han: '麻糍', romanization: 'muâ-tsî' },
  { han: '米糕', romanization: 'bí-ko' },
  { han: '面线', romanization: 'mī-suànn' },
  { han: '尾牙', romanization: 'bué-gê' },
  { han: '“牙”', romanization: 'gê' },
  { han: '高甲戏', romanization: 'ko-kah-hì' },
  { han: '妈祖', romanization: 'Má-tsóo' },
];

export type QuizRun = { readonly text: string } | { readonly minnan: string; readonly romanization: string };

/**
 * The text as plain runs and Minnan words; a word carries its Tâi-lô where it first appears
 * in the text, later mentions stay plain so a long explanation does not repeat it.
 */
export function quizRuns(text: string, terms: readonly QuizTerm[] = QUIZ_TERMS): QuizRun[] {
  const runs: QuizRun[] = [];
  const seen = new Set<string>();
  let plain = '';
  for (let at = 0; at < text.length; ) {
    const term = terms.find((t) => text.startsWith(t.han, at));
    if (term && seen.has(term.romanization)) {
      plain += term.han;
      at += term.han.length;
    } else if (term) {
      if (plain) runs.push({ text: plain });
      plain = '';
      runs.push({ minnan: term.han, romanization: term.romanization });
      seen.add(term.romanization);
      at += term.han.length;
    } else {
      plain += text.charAt(at);
      at += 1;
    }
  }
  if (plain) runs.push({ text: plain });
  return runs;
}
