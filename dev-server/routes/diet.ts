/** Diet logging: a participant's days (stored whole), the food library by category or name, and its categories. */
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, pageOf, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import { FOOD_CATEGORIES, foodLibrary, seedDietDays, type LibraryFood, type StoredDietDay, type StoredFood, type StoredMeal } from '../fixtures/diet'
import { refuseOverLong } from '../text-limits'

export const AREA = 'diet'

/**
 * Days hold ids, names and grams but no nutrients; those are worked out from the library at each
 * read.
 */
export interface DietState {
  library: LibraryFood[]
  /**
   * The days of all participants share this list, so every lookup must match both the date and the
   * participant.
   */
  days: StoredDietDay[]
}

/** The study's recommended intake; the app draws its own figure. */
const RECOMMEND_HEAT_KCAL = 1800
/**
 * The order counts: `readMeals` accepts only these codes and returns the meals in this sequence.
 */
const MEAL_CODES = ['breakfast', 'extraBreakfast', 'lunch', 'extraLunch', 'dinner', 'extraDinner']
/**
 * Days are matched by plain string equality, so the zero-padded form is required: 2025-03-01
 * passes, 2025-3-1 is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const CLOCK = /^\d{2}:\d{2}$/

/**
 * The seeded days are built from the same library array that the state keeps, so both refer to the
 * same foods.
 */
export function seed(): DietState {
  const library = foodLibrary()
  return { library, days: seedDietDays(library) }
}

function round2(value: number): number {
  return Math.round(value * 100) / 100
}

/**
 * Takes the participant from the session, not from the body. Answers undefined when nothing is
 * stored, which `dayRecord` turns into an empty day.
 */
function ownDay(c: StandInContext, recordDate: string): StoredDietDay | undefined {
  const participantId = currentParticipant(c).participantId
  return areaState<DietState>(c, AREA).days.find((day) => day.recordDate === recordDate && sameId(day.participantId, participantId))
}

// A stored food as the app reads it: names, pictures and nutrients from the library for the stored grams.
function foodRow(library: LibraryFood[], stored: StoredFood): Record<string, unknown> {
  // If the library has no such food, the row still comes out, with the stored name, no picture and
  // zero nutrients.
  const food = library.find((item) => sameId(item.foodId, stored.foodId))
  const totals = { foodHeat: 0, foodProtein: 0, foodFat: 0, foodCarbohydrates: 0 }
  const foodItemList = stored.foodItemList.map((part) => {
    const ingredient = food?.foodItemList.find((item) => sameId(item.id, part.id))
    // Grams may be stored as text: "150.00" becomes 150, and anything that is not a number counts
    // as 0.
    const gram = Number(part.gram) || 0
    // Library nutrients are per gram. Rice at 1.16 heat per gram and 150 g gives 174.
    const values = {
      foodItemHeat: round2((ingredient?.heat ?? 0) * gram),
      foodItemProtein: round2((ingredient?.protein ?? 0) * gram),
      foodItemFat: round2((ingredient?.fat ?? 0) * gram),
      foodItemCarbohydrates: round2((ingredient?.carbohydrates ?? 0) * gram),
    }
    // Adds the rounded values, so a food's figure agrees with the sum of the ingredients shown
    // under it.
    totals.foodHeat += values.foodItemHeat
    totals.foodProtein += values.foodItemProtein
    totals.foodFat += values.foodItemFat
    totals.foodCarbohydrates += values.foodItemCarbohydrates
    // The stored id and grams come after the library fields so that they win over them.
    return { ...ingredient, id: part.id, gram, foodImg: ingredient?.picture ?? null, ...values }
  })
  // The food's own `gram` is only passed through; its nutrients come from the grams of its
  // ingredients.
  return {
    foodId: stored.foodId,
    foodName: stored.foodName,
    foodType: stored.foodType ?? food?.foodType ?? 1,
    createWay: stored.createWay ?? 1,
    foodImg: food?.foodImg ?? null,
    gram: stored.gram,
    foodHeat: round2(totals.foodHeat),
    foodProtein: round2(totals.foodProtein),
    foodFat: round2(totals.foodFat),
    foodCarbohydrates: round2(totals.foodCarbohydrates),
    foodItemList,
  }
}

/** The day record the app reads; an empty day has no meals and zero figures. */
export function dayRecord(library: LibraryFood[], day: StoredDietDay | undefined, recordDate: string): Record<string, unknown> {
  const intake = { protein: 0, fat: 0, carbohydrates: 0 }
  let totalHeat = 0
  const mealList = (day?.mealList ?? []).map((meal) => {
    const foodList = meal.foodList.map((food) => foodRow(library, food))
    const mealQk = round2(foodList.reduce((sum, food) => sum + Number(food.foodHeat), 0))
    // The day's total grows as a side effect of mapping the meals, so it is complete only once
    // `mealList` is built.
    totalHeat += mealQk
    for (const food of foodList) {
      intake.protein += Number(food.foodProtein)
      intake.fat += Number(food.foodFat)
      intake.carbohydrates += Number(food.foodCarbohydrates)
    }
    return { meal: meal.meal, time: meal.time, mealQk, foodList }
  })
  // Rounded again because adding two-decimal numbers can leave a floating-point remainder.
  totalHeat = round2(totalHeat)
  // Several fields carry the same figure: `ingestedQk` repeats the total, and three fields repeat
  // the recommendation. `restHeat` stops at zero: a total of 1500 leaves 300, a total of 2000
  // leaves 0.
  return {
    dietTime: recordDate,
    mealList,
    totalHeat,
    ingestedQk: totalHeat,
    recommendHeat: RECOMMEND_HEAT_KCAL,
    basicIntake: RECOMMEND_HEAT_KCAL,
    calorie: RECOMMEND_HEAT_KCAL,
    restHeat: round2(Math.max(0, RECOMMEND_HEAT_KCAL - totalHeat)),
    elementIntakeInfo: { protein: round2(intake.protein), fat: round2(intake.fat), carbohydrates: round2(intake.carbohydrates) },
  }
}

// The meals of a body as stored, or the reason it is refused.
function readMeals(library: LibraryFood[], list: unknown): StoredMeal[] | string {
  // A returned string is the refusal message and an array is success; callers tell them apart by
  // type. An empty list is valid and gives an empty array.
  if (!Array.isArray(list)) return 'mealList 缺失'
  const meals: StoredMeal[] = []
  for (const meal of list as Array<Record<string, unknown>>) {
    if (!meal || typeof meal !== 'object' || !MEAL_CODES.includes(String(meal.meal))) return 'meal 无效'
    // An explicit null is a valid time, but a meal without the field is refused.
    if (meal.time !== null && (typeof meal.time !== 'string' || !CLOCK.test(meal.time))) return 'time 格式错误'
    if (!Array.isArray(meal.foodList)) return 'foodList 缺失'
    const foodList: StoredFood[] = []
    for (const food of meal.foodList as Array<Record<string, unknown>>) {
      const known = library.find((item) => sameId(item.foodId, food?.foodId))
      if (!known) return '食物不存在'
      if (!Array.isArray(food.foodItemList) || food.foodItemList.length === 0) return 'foodItemList 为空'
      // Only id and grams are kept, so nutrients sent by the client are never stored. A null entry
      // gets an undefined gram, which the next check refuses as not finite.
      const parts = (food.foodItemList as Array<Record<string, unknown>>).map((part) => ({ id: part?.id as number | string, gram: part?.gram as number | string }))
      if (parts.some((part) => !known.foodItemList.some((item) => sameId(item.id, part.id)) || !Number.isFinite(Number(part.gram)))) return '食材无效'
      foodList.push({
        foodId: known.foodId,
        foodName: typeof food.foodName === 'string' ? food.foodName : known.foodName,
        foodType: food.foodType as number | undefined,
        createWay: food.createWay as number | undefined,
        gram: food.gram as string,
        foodItemList: parts,
      })
    }
    // A meal without foods passes the checks but is dropped, so it is not stored.
    if (foodList.length) meals.push({ meal: String(meal.meal), time: (meal.time as string | null) ?? null, foodList })
  }
  // One meal per code, in meal order; a later meal of a code replaces an earlier one.
  const byCode = new Map(meals.map((meal) => [meal.meal, meal]))
  // Walking the codes rather than the map gives the meal order: dinner, lunch, dinner comes out as
  // lunch and then the second dinner.
  return MEAL_CODES.flatMap((code) => (byCode.has(code) ? [byCode.get(code) as StoredMeal] : []))
}

// A library row as the lists show it.
function libraryRow(food: LibraryFood): Record<string, unknown> {
  // Builds new objects, so the shared library entries stay unchanged. The picture goes out under
  // both names, `picture` and `foodImg`, on the food and on its ingredients.
  return { sid: food.foodId, ...food, picture: food.foodImg, foodItemList: food.foodItemList.map((item) => ({ ...item, foodImg: item.picture })) }
}

export function register(api: StandInApi): void {
  api.post('/wechat/diet/loadParticipantDietRecord', requireSession, (c) => {
    const recordDate = bodyText(getBody(c), 'recordDate')
    if (!DATE.test(recordDate)) return fail(c, 500, 'recordDate 格式错误')
    return ok(c, dayRecord(areaState<DietState>(c, AREA).library, ownDay(c, recordDate), recordDate))
  })

  api.post('/wechat/diet/addDietRecord', requireSession, (c) => {
    const body = getBody(c)
    // A JSON body can hold any type here; a value that is not a string becomes empty and fails the
    // date check.
    const recordDate = typeof body.recordDate === 'string' ? body.recordDate : ''
    if (!DATE.test(recordDate)) return fail(c, 500, 'recordDate 格式错误')
    const state = areaState<DietState>(c, AREA)
    const meals = readMeals(state.library, body.mealList)
    if (typeof meals === 'string') return fail(c, 500, meals)
    // Every refusal comes before the first write, so a refused body leaves the stored day as it
    // was.
    const tooLong = refuseOverLong(c, meals)
    if (tooLong) return tooLong
    // The day is written whole: what the body leaves out is gone.
    const participantId = currentParticipant(c).participantId
    // The old entry must go before the new one is added, since `ownDay` returns the first match
    // and would keep finding the old day.
    state.days = state.days.filter((day) => !(day.recordDate === recordDate && sameId(day.participantId, participantId)))
    // With no meals nothing is added, so a cleared day reads the same as one never recorded.
    if (meals.length) state.days.push({ participantId, recordDate, mealList: meals })
    return ok(c)
  })

  api.post('/wechat/food/queryFood', requireSession, (c) => {
    const body = getBody(c)
    const { library } = areaState<DietState>(c, AREA)
    const category = bodyNumber(body, 'foodCategory')
    const name = bodyText(body, 'foodName').trim()
    if (category === null && !name) return fail(c, 500, 'foodCategory 或 foodName 缺失')
    // A category takes precedence: when both are sent, the name is ignored. Otherwise a food
    // matches if its own name or one of its ingredients' names contains the text.
    const found = library.filter((food) => (category !== null ? food.foodCategory === category : food.foodName.includes(name) || food.foodItemList.some((item) => item.name.includes(name))))
    // Paging comes after filtering, so `totalPages` counts matches and not the whole library.
    const page = pageOf(found, body)
    return ok(c, { rows: page.rows.map(libraryRow), totalPages: page.totalPages })
  })

  api.post('/wechat/food/listFoodCategory', requireSession, (c) => ok(c, FOOD_CATEGORIES.map((row) => ({ ...row }))))
}
