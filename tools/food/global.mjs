// English home recipes of the global catalog: ingredients found in most countries.
// [id, name, tags, effect, taboos, ingredients, steps, fields] as in recipes.mjs.
const STOP = 'Stop if it does not agree with you';
const SUGAR = 'With diabetes, cut the sugar or ask your doctor';
const EGG = 'Cook eggs until firm; avoid raw or runny eggs';
const CAF = 'Contains caffeine: limit in pregnancy and before bed';

export const globalRecipes = [
  ['g001', 'Warm ginger tea', 'warm drink 温热饮品 经期', 'A warm drink some people find soothing around their period; responses vary.', ['Go easy if you have reflux', SUGAR, STOP],
    'Fresh ginger 15g;Honey 10g*;Water 400ml*', ['Slice the ginger thinly', 'Simmer in water for 10 minutes', 'Let it cool slightly, then stir in honey', 'Sip while warm'], { slot: '早餐', phase: 'menstrual', comfort: 'cold:0.9', sym: '痛经', min: 12, ev: 'medium', notes: ['ginger'] }],
  ['g002', 'Oat porridge with banana', 'porridge 粥品 easy to digest 易消化 breakfast', 'A warm, filling breakfast that is gentle on the stomach; responses vary.', ['Use lactose-free milk if needed', STOP],
    'Rolled oats 50g;Milk 250ml;Banana 1', ['Bring milk to a gentle simmer', 'Stir in oats and cook 4 minutes', 'Top with sliced banana', 'Eat warm'], { slot: '早餐', phase: 'any', comfort: 'fatigue:0.6', sym: '食欲变化', min: 8 }],
  ['g003', 'Chicken and vegetable soup', 'soup 汤羹 lunch', 'A clear home soup with chicken, carrot and celery; responses vary.', [STOP],
    'Chicken thigh 300g;Carrot 1;Celery 2 stalks;Onion 1;Salt 3g*;Water 1500ml*', ['Brown the chicken lightly', 'Add water and simmer 30 minutes', 'Add chopped vegetables, simmer 20 minutes', 'Season with salt'], { slot: '午餐 晚餐', phase: 'follicular', comfort: 'fatigue:0.7 cold:0.5', min: 60 }],
  ['g004', 'Lentil and tomato stew', 'stew 炖 lunch 午餐', 'Red lentils simmered with tomato; plant protein and iron; responses vary.', [STOP],
    'Red lentils 150g;Tomato 2;Onion 1;Garlic 2 cloves;Olive oil 10ml*;Salt 3g*;Water 800ml*', ['Soften onion and garlic in olive oil', 'Add chopped tomato and lentils', 'Add water and simmer 25 minutes', 'Season with salt'], { slot: '午餐', phase: 'follicular', comfort: 'fatigue:0.6', min: 35, notes: ['iron'] }],
  ['g005', 'Baked salmon with lemon', 'baked 晚餐 dinner', 'Oven-baked salmon, cooked through; responses vary.', ['Avoid if allergic to fish', 'Cook fully; avoid raw fish in pregnancy', STOP],
    'Salmon fillet 200g;Lemon 1;Olive oil 5ml*;Salt 1g*', ['Heat the oven to 200°C', 'Brush salmon with oil and salt', 'Bake 12–15 minutes until cooked through', 'Squeeze lemon over'], { slot: '晚餐', phase: 'luteal', comfort: 'irritability:0.4', sym: '情绪波动', min: 20, notes: ['omega3'] }],
  ['g006', 'Scrambled eggs with spinach', 'quick 快手 breakfast', 'Soft scrambled eggs with wilted spinach; responses vary.', [EGG, STOP],
    'Eggs 2;Spinach 100g;Butter 5g*;Salt 1g*', ['Wilt spinach in a pan', 'Add beaten eggs with butter', 'Stir until set and cooked through', 'Season with salt'], { slot: '早餐', phase: 'follicular', comfort: 'fatigue:0.5', min: 8 }],
  ['g007', 'Sweet potato bake', 'baked breakfast 早餐', 'Roasted sweet potato, naturally sweet and warm; responses vary.', [STOP],
    'Sweet potato 2;Olive oil 5ml*;Cinnamon 1g*', ['Heat the oven to 200°C', 'Cut sweet potato into wedges', 'Toss with oil and cinnamon', 'Roast 30 minutes'], { slot: '早餐 午餐', phase: 'menstrual', comfort: 'cold:0.4 fatigue:0.4', min: 35 }],
  ['g008', 'Chamomile honey tea', 'drink 饮品 evening', 'A caffeine-free evening cup; responses vary.', ['Avoid if allergic to daisy-family plants', 'No honey for infants under one year', STOP],
    'Chamomile 2g;Honey 5g*;Water 300ml*', ['Pour hot water over chamomile', 'Steep 5 minutes', 'Strain and add honey', 'Sip before bed'], { slot: '晚餐', phase: 'luteal', comfort: 'irritability:0.7', sym: '失眠', min: 6 }],
  ['g009', 'Greek yogurt with berries', 'light meal 轻食 breakfast', 'Yogurt with berries and a few nuts; calcium and protein; responses vary.', ['Avoid if allergic to milk or tree nuts', STOP],
    'Greek yogurt 200g;Mixed berries 80g;Walnuts 10g', ['Let yogurt come to room temperature', 'Top with berries', 'Scatter chopped walnuts', 'Serve'], { slot: '早餐', phase: 'luteal', comfort: 'irritability:0.3', sym: '情绪波动', min: 5, notes: ['calcium'] }],
  ['g010', 'Beef and broccoli stir-fry', 'stir-fry 炒 dinner', 'Lean beef with broccoli; a source of iron after the period; responses vary.', ['Contains soy sauce', STOP],
    'Beef sirloin 200g;Broccoli 1 head;Garlic 2 cloves;Soy sauce 15ml*;Vegetable oil 10ml*', ['Slice beef thinly', 'Blanch broccoli 1 minute', 'Stir-fry beef and garlic until browned', 'Add broccoli and soy sauce'], { slot: '晚餐', phase: 'follicular', comfort: 'fatigue:0.8', min: 20, notes: ['iron'] }],
  ['g011', 'Pumpkin soup', 'soup 汤羹 dinner', 'A smooth, warm pumpkin soup; responses vary.', [STOP],
    'Pumpkin 500g;Onion 1;Vegetable stock 600ml;Olive oil 10ml*;Salt 2g*', ['Soften onion in oil', 'Add pumpkin and stock', 'Simmer 20 minutes', 'Blend smooth, season'], { slot: '晚餐', phase: 'menstrual', comfort: 'cold:0.5 fatigue:0.4', min: 30 }],
  ['g012', 'Rice porridge with egg', 'porridge 粥品 breakfast easy to digest 易消化', 'Soft rice porridge with a cooked egg; responses vary.', [EGG, STOP],
    'White rice 60g;Eggs 1;Spring onion 1;Salt 1g*;Water 900ml*', ['Simmer rice in water 40 minutes', 'Stir in beaten egg until cooked through', 'Season with salt', 'Top with spring onion'], { slot: '早餐', phase: 'menstrual', comfort: 'fatigue:0.5', sym: '食欲变化', min: 45 }],
  ['g013', 'Chickpea and spinach curry', 'stew 炖 lunch', 'Chickpeas with spinach in a mild curry; responses vary.', ['Use a mild curry powder if spice upsets you', STOP],
    'Chickpeas 400g;Spinach 150g;Onion 1;Tomato 2;Curry powder 5g*;Vegetable oil 10ml*', ['Soften onion in oil with curry powder', 'Add chopped tomato', 'Add chickpeas, simmer 15 minutes', 'Stir in spinach until wilted'], { slot: '午餐', phase: 'follicular', comfort: 'fatigue:0.5', min: 30 }],
  ['g014', 'Steamed white fish with ginger', 'steamed 蒸 dinner', 'Gently steamed fish with ginger and spring onion; responses vary.', ['Avoid if allergic to fish', STOP],
    'White fish fillet 250g;Fresh ginger 10g;Spring onion 2;Soy sauce 10ml*', ['Lay ginger slices on the fish', 'Steam 8–10 minutes until cooked through', 'Top with spring onion', 'Drizzle soy sauce'], { slot: '晚餐', phase: 'ovulation', comfort: 'fatigue:0.4', min: 20 }],
  ['g015', 'Baked apple with cinnamon', 'baked light meal 晚间轻食', 'A soft baked apple, warm and simple; responses vary.', [STOP],
    'Apple 2;Cinnamon 1g*;Honey 5g*', ['Core the apples', 'Sprinkle with cinnamon', 'Bake at 180°C for 25 minutes', 'Drizzle honey'], { slot: '晚餐', phase: 'any', comfort: 'cold:0.3', min: 30 }],
  ['g016', 'Mushroom barley soup', 'soup 汤羹 lunch', 'Barley and mushrooms simmered slowly; responses vary.', ['Contains gluten (barley)', STOP],
    'Pearl barley 80g;Mushrooms 200g;Carrot 1;Onion 1;Salt 3g*;Water 1500ml*', ['Rinse barley', 'Soften onion, add mushrooms and carrot', 'Add barley and water', 'Simmer 45 minutes, season'], { slot: '午餐', phase: 'any', comfort: 'damp:0.4 fatigue:0.4', min: 55 }],
  ['g017', 'Tomato and white bean soup', 'soup 汤羹 quick 快手 dinner', 'A quick tomato soup with white beans; responses vary.', [STOP],
    'White beans 400g;Tomato 3;Garlic 2 cloves;Olive oil 10ml*;Salt 2g*;Water 600ml*', ['Soften garlic in oil', 'Add chopped tomato and water', 'Add beans and simmer 15 minutes', 'Season with salt'], { slot: '晚餐', phase: 'ovulation', comfort: 'dry:0.3', min: 25 }],
  ['g018', 'Warm milk with turmeric', 'drink 饮品 evening', 'Warm milk with a pinch of turmeric; responses vary.', ['Use lactose-free milk if needed', 'Turmeric in large amounts is not advised in pregnancy', STOP],
    'Milk 250ml;Turmeric 1g*;Honey 5g*', ['Warm the milk gently', 'Whisk in turmeric', 'Sweeten with honey off the heat', 'Sip warm'], { slot: '晚餐', phase: 'luteal', comfort: 'irritability:0.5 cold:0.3', sym: '失眠', min: 6 }],
  ['g019', 'Black tea with orange peel', 'drink 饮品 breakfast', 'Black tea steeped with a strip of orange peel; responses vary.', [CAF, STOP],
    'Black tea 3g;Orange peel 1 strip;Water 300ml*', ['Place tea and peel in a cup', 'Pour over water just off the boil', 'Steep 3 minutes', 'Strain and drink'], { slot: '早餐', phase: 'follicular', comfort: 'fatigue:0.4', min: 5 }],
  ['g020', 'Mulled apple juice', 'warm drink 温热饮品 winter', 'Apple juice warmed with cinnamon and clove, alcohol-free; responses vary.', [SUGAR, 'Alcohol-free; a wine version would not suit pregnancy', STOP],
    'Apple juice 500ml;Cinnamon stick 1*;Cloves 3*;Orange 1', ['Pour juice into a pan', 'Add cinnamon, cloves and orange slices', 'Warm gently for 10 minutes', 'Strain and serve warm'], { slot: '晚餐', phase: 'any', comfort: 'cold:0.6', min: 12 }],
];
