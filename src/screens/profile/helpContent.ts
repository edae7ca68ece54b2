// The help centre's texts, built into the app.

export type HelpCategory = { title: string; description: string };

export type FaqEntry = { question: string; answer: string };

export const HELP_CATEGORIES: readonly HelpCategory[] = [
  { title: '功能异常', description: '功能闪退、内容报错、功能缺少' },
  { title: '使用教程', description: '对功能使用有疑问' },
  { title: '其他建议', description: '功能建议、体验优化反馈' },
];

const faq = (question: string, answer: string): FaqEntry => ({ question, answer });

// Looked up by the exact title: a Map has no inherited keys to match by accident.
const FAQ: ReadonlyMap<string, readonly FaqEntry[]> = new Map([
  [
    '功能异常',
    [
      faq(
        '使用过程中应用闪退怎么办？',
        '请先前往应用商店安装最新版本的Velmora。如仍然闪退，请通过「联系客服」描述问题，并附上手机型号和录屏，我们会尽快处理。',
      ),
      faq(
        '使用时页面出现报错提示怎么办？',
        '请先将应用更新到最新版本后重试。如问题依旧，请通过「联系客服」描述出现报错的页面和操作步骤。',
      ),
      faq(
        '想要的功能在应用里找不到怎么办？',
        '欢迎通过「联系客服」或「举报反馈」告诉我们您需要的功能，我们会认真评估并考虑加入。',
      ),
    ],
  ],
  [
    '使用教程',
    [
      faq('如何记录一杯饮品？', '在首页的日历中选择日期，点击页面底部的「喝一杯」按钮，填写饮品信息后保存即可。'),
      faq(
        '如何查看营养摄入情况？',
        '打开「营养」页面，即可查看今日、本月或本年所喝饮品的热量、糖分和咖啡因摄入。',
      ),
      faq('如何查看消费统计？', '打开「统计」页面，可按日、月或年查看消费趋势和支出明细。'),
    ],
  ],
  [
    '其他建议',
    [
      faq('如何提交我的建议？', '您可以在「举报反馈」中填写建议，也可以通过「联系客服」与我们沟通。'),
      faq('对使用体验有优化想法怎么办？', '欢迎通过「联系客服」分享您的想法，帮助我们把体验做得更好。'),
    ],
  ],
]);

/** The entries of the category with exactly this title; none for any other title. */
export function getFaqEntries(title: string): readonly FaqEntry[] {
  return FAQ.get(title) ?? [];
}
