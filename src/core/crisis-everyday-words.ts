/**
 * Everyday words that open with the last characters of a crisis phrase and carry them into
 * another sense: "结果" after "了", "死党" after "想", "生命科学" after "结束". A phrase she typed
 * across a space or a line break does not count where the piece after the break opens with one
 * of these running on past the phrase. Only words that take the characters elsewhere: "死掉",
 * "活下去", "跳下去" or "他们" carry the phrase on and are not here, nor any word opening with
 * "跳", "楼" or "人", where a wish to jump or a threat reads the same whatever follows.
 */
const words = [
  // 想死, 去死, 要死, 打死, 砍死…
  ...['死党', '死线', '死宅', '死亡', '死海', '死记', '死机', '死角', '死活', '死板', '死胡同', '死忠', '死对头'],
  ...['死循环', '死锁', '死心', '死守', '死去活来', '死而无憾'],
  // 了结
  ...['结果', '结婚', '结束', '结账', '结论', '结构', '结算', '结局', '结合', '结实', '结尾', '结业', '结课'],
  ...['结项', '结清', '结冰', '结晶', '结识', '结伴', '结石', '结节', '结膜', '结核', '结痂', '结扎', '结缘'],
  ...['结交', '结对', '结块', '结巴'],
  // 轻生, 结束生命
  ...['生活', '生日', '生气', '生病', '生命', '生命力', '生命科学', '生命周期', '生命体征', '生理', '生长'],
  ...['生育', '生物', '生意', '生产', '生菜', '生姜', '生鲜', '生煎', '生抽', '生冷', '生蚝', '生词', '生字'],
  ...['生效', '生成', '生存', '生动', '生态', '生涯', '生疏', '生怕', '生化', '生肖', '生孩子', '生宝宝'],
  ...['生猛', '生吃'],
  // 不想活
  ...['活动', '活泼', '活力', '活跃', '活儿', '活该', '活血', '活性', '活期', '活络', '活页', '活字', '活塞'],
  // 自杀, 自残
  ...['杀毒', '杀菌', '杀青', '杀价', '杀虫', '残疾', '残留', '残渣', '残缺', '残余', '残局', '残障'],
  // 报复
  ...['复盘', '复习', '复查', '复诊', '复杂', '复工', '复印', '复制', '复读', '复利'],
  // 验孕, 不敢测
  ...['孕酮', '孕期', '孕妇', '孕育', '测试', '测量', '测评'],
];

const byFirst = new Map<string, string[]>();
for (const w of words) byFirst.set(w[0], [...(byFirst.get(w[0]) ?? []), w]);

/** The everyday words of the list that `text` holds at `at`. */
export function everydayWordsAt(text: string, at: number): string[] {
  return (byFirst.get(text[at]) ?? []).filter((w) => text.startsWith(w, at));
}
