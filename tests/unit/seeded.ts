// A seeded source of random numbers for the games' tests: the demo seed's generator.
export { seededRandom as seeded } from '../../demo-server/seed'
