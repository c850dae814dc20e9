// International calling codes for the pay-password form's country picker, in the order the
// picker lists them (the one row with an empty key stands between AM and AO).
export interface CountryEntry {
  /** the Chinese name of the country or region */
  name: string
  /** the calling code, digits without "+" */
  code: string
}

const ROWS = `AD 安道尔共和国 376|AE 阿拉伯联合酋长国 971|AF 阿富汗 93|AG 安提瓜和巴布达 1268|AI 安圭拉岛 1264|AL 阿尔巴尼亚 355|AM 亚美尼亚 374| 西萨摩亚 685|AO 安哥拉 244|AR 阿根廷 54|AT 奥地利 43|AU 澳大利亚 61|AZ 阿塞拜疆 994|BB 巴巴多斯 1246|BD 孟加拉国 880|BE 比利时 32|BF 布基纳法索 226|BG 保加利亚 359|BH 巴林 973|BI 布隆迪 257|BJ 贝宁 229|BL 巴勒斯坦 970|BM 百慕大群岛 1441|BN 文莱 673|BO 玻利维亚 591|BR 巴西 55|BS 巴哈马 1242|BW 博茨瓦纳 267|BY 白俄罗斯 375|BZ 伯利兹 501|CA 加拿大 1|CF 中非共和国 236|CG 刚果 242|CH 瑞士 41|CK 库克群岛 682|CL 智利 56|CM 喀麦隆 237|CN 中国 86|CO 哥伦比亚 57|CR 哥斯达黎加 506|CS 捷克 420|CU 古巴 53|CY 塞浦路斯 357|CZ 捷克 420|DE 德国 49|DJ 吉布提 253|DK 丹麦 45|DO 多米尼加共和国 1809|DZ 阿尔及利亚 213|EC 厄瓜多尔 593|EE 爱沙尼亚 372|EG 埃及 20|ES 西班牙 34|ET 埃塞俄比亚 251|FI 芬兰 358|FJ 斐济 679|FR 法国 33|GA 加蓬 241|GB 英国 44|GD 格林纳达 1473|GE 格鲁吉亚 995|GF 法属圭亚那 594|GH 加纳 233|GI 直布罗陀 350|GM 冈比亚 220|GN 几内亚 224|GR 希腊 30|GT 危地马拉 502|GU 关岛 1671|GY 圭亚那 592|HK 香港特别行政区 852|HN 洪都拉斯 504|HT 海地 509|HU 匈牙利 36|ID 印度尼西亚 62|IE 爱尔兰 353|IL 以色列 972|IN 印度 91|IQ 伊拉克 964|IR 伊朗 98|IS 冰岛 354|IT 意大利 39|JM 牙买加 1876|JO 约旦 962|JP 日本 81|KE 肯尼亚 254|KG 吉尔吉斯坦 996|KH 柬埔寨 855|KP 朝鲜 850|KR 韩国 82|KT 科特迪瓦共和国 225|KW 科威特 965|KZ 哈萨克斯坦 7|LA 老挝 856|LB 黎巴嫩 961|LC 圣卢西亚 1758|LI 列支敦士登 423|LK 斯里兰卡 94|LR 利比里亚 231|LS 莱索托 266|LT 立陶宛 370|LU 卢森堡 352|LV 拉脱维亚 371|LY 利比亚 218|MA 摩洛哥 212|MC 摩纳哥 377|MD 摩尔多瓦 373|MG 马达加斯加 261|ML 马里 223|MM 缅甸 95|MN 蒙古 976|MO 澳门 853|MS 蒙特塞拉特岛 1664|MT 马耳他 356|MU 毛里求斯 230|MV 马尔代夫 960|MW 马拉维 265|MX 墨西哥 52|MY 马来西亚 60|MZ 莫桑比克 258|NA 纳米比亚 264|NE 尼日尔 227|NG 尼日利亚 234|NI 尼加拉瓜 505|NL 荷兰 31|NO 挪威 47|NP 尼泊尔 977|NR 瑙鲁 674|NZ 新西兰 64|OM 阿曼 968|PA 巴拿马 507|PE 秘鲁 51|PF 法属玻利尼西亚 689|PG 巴布亚新几内亚 675|PH 菲律宾 63|PK 巴基斯坦 92|PL 波兰 48|PR 波多黎各 1787|PT 葡萄牙 351|PY 巴拉圭 595|QA 卡塔尔 974|RO 罗马尼亚 40|RU 俄罗斯 7|SA 沙特阿拉伯 966|SB 所罗门群岛 677|SC 塞舌尔 248|SD 苏丹 249|SE 瑞典 46|SG 新加坡 65|SI 斯洛文尼亚 386|SK 斯洛伐克 421|SL 塞拉利昂 232|SM 圣马力诺 378|SN 塞内加尔 221|SO 索马里 252|SR 苏里南 597|ST 圣多美和普林西比 239|SV 萨尔瓦多 503|SY 叙利亚 963|SZ 斯威士兰 268|TD 乍得 235|TG 多哥 228|TH 泰国 66|TJ 塔吉克斯坦 992|TM 土库曼斯坦 993|TN 突尼斯 216|TO 汤加 676|TR 土耳其 90|TT 特立尼达和多巴哥 1868|TW 台湾省 886|TZ 坦桑尼亚 255|UA 乌克兰 380|UG 乌干达 256|US 美国 1|UY 乌拉圭 598|UZ 乌兹别克斯坦 998|VC 圣文森特岛 1784|VE 委内瑞拉 58|VN 越南 84|YE 也门 967|YU 南斯拉夫 381|ZA 南非 27|ZM 赞比亚 260|ZR 扎伊尔 243|ZW 津巴布韦 263`

/** [key, entry] in picker order; the key is '' for one row. */
export const countryCallingCodes: ReadonlyArray<readonly [string, CountryEntry]> = Object.freeze(
  ROWS.split('|').map((row) => {
    const [key, name, code] = row.split(' ')
    return [key, Object.freeze({ name, code })] as const
  }),
)

const byKey = new Map(countryCallingCodes)

/** A key without an entry reads as an empty name and code. */
export function countryOf(key: string): CountryEntry {
  return byKey.get(key) ?? { name: '', code: '' }
}

export const DEFAULT_COUNTRY_KEY = 'CN'
