/*
 * Pins how enum members are read from loosely written text and written as snake case, and how type
 * names become plural camel case names. The small enums defined first are shared by the cases,
 * which only read them.
 */
import { describe, expect, it } from 'vitest';
import { VarHelper, defineEnum, type EnumDef } from './varHelper';
import { pluralCamelCaseName } from './pluralName';

const TaskStatus = defineEnum('TaskStatus', ['toDo', 'done']);
const BidStatus = defineEnum('BidStatus', ['awaitForFreelancer', 'accepted']);
/**
 * 'ab' and 'aB' become equal once lowercased, which the declared-order case relies on.
 */
const Twins = defineEnum('Twins', ['ab', 'aB', 'Upper']);

describe('VarHelper', () => {
  it.each([
    ['UserEducation', 'userEducations'],
    ['Skill', 'skills'],
    ['UserStatistic', 'userStatistics'],
    ['CompanyCategory', 'companyCategories'],
    ['Bus', 'buses'],
    ['Person', 'people'],
    ['PaymentAmountRequest', 'paymentAmountRequests'],
    ['Chart1x', 'chart1xes'],
  ])('plural camel case of %s is %s', (name, plural) => {
    expect(pluralCamelCaseName(name)).toBe(plural);
  });

  // Underscores and case are ignored and the enum name may lead, but a hyphen stays in the text,
  // so 'to-do' matches nothing.
  it.each([
    ['to_do', 'toDo'],
    ['ToDo', 'toDo'],
    ['TODO', 'toDo'],
    ['TaskStatus.toDo', 'toDo'],
    ['to-do', undefined],
    ['', undefined],
    ['nothing', undefined],
  ])('reads %j as %j', (text, member) => {
    expect(VarHelper.getEnumFromString(text, TaskStatus)).toBe(member);
  });

  it('first member in declared order wins when two differ only in case', () => {
    expect(VarHelper.getEnumFromString('AB', Twins)).toBe('ab');
  });

  it('writes snake case and reads it back for every member', () => {
    expect(VarHelper.getEnumStringWithUnderscore('awaitForFreelancer')).toBe('await_for_freelancer');
    expect(VarHelper.getEnumStringWithUnderscore('Upper')).toBe('_upper');
    expect(VarHelper.getEnumStringWithUnderscore(undefined)).toBe('');
    // Twins could not pass this: 'aB' is written as 'a_b', which reads back as 'ab'.
    const roundTrip = <M extends string>(def: EnumDef<M>) =>
      def.values.map((m) => VarHelper.getEnumFromString(VarHelper.getEnumStringWithUnderscore(m), def));
    expect(roundTrip(TaskStatus)).toEqual(TaskStatus.values);
    expect(roundTrip(BidStatus)).toEqual(BidStatus.values);
    expect(VarHelper.getEnumString(BidStatus.awaitForFreelancer)).toBe('awaitForFreelancer');
  });
});
