// What a rating of n stars says.
const VERDICTS = ['太差了！', '不好用！', '还可以！', '推荐！', '强力推荐！'] as const

export const verdictOf = (stars: number): string => VERDICTS[Math.min(5, Math.max(1, stars)) - 1]
