/*
 * Turns the demo lists into stored users, cars, parts, repairs, diagnostics and requests, copying
 * their pictures into the file store on the way. The lists refer to each other by pseudo and
 * number plate, so two maps, filled as users and cars are created, translate these into database
 * ids. That fixes the order: users first, then cars, then whatever points at them. Users, cars and
 * parts go straight to the repositories, the rest through the services. Steps are awaited one
 * after another, and the first failure rejects the whole load.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../auth/passwords.js';
import type { Repositories } from '../repositories/index.js';
import type { Services } from '../services/index.js';
import type { FileStore } from '../storage/file_store.js';
import { demoCars, demoDiagnostics, demoParts, demoPeople, demoRepairs, demoRequests } from './demo_data.js';

/**
 * Resolved from this module's own location, not the working directory, so the images folder must
 * sit beside the module that actually runs.
 */
const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');

export interface DemoLogin {
  pseudo: string;
  role: string;
  /**
   * The plain password: the user record gets only its hash, so this returned value is where a
   * drawn one can still be read.
   */
  password: string;
}

/**
 * Saves a fresh copy at each call and returns the string the records keep as their picture. The
 * kind is fixed to 'jpeg', so put only JPEG files in the images folder; a missing file rejects and
 * stops the load.
 */
async function storeImage(files: FileStore, folder: string, name: string): Promise<string> {
  return files.save('public', folder, { bytes: await fs.readFile(path.join(imagesDir, name)), kind: 'jpeg' });
}

/** Fills a new database with demo data; returns the logins with their passwords (drawn now unless one is given). */
export async function loadDemoData(
  repos: Repositories,
  services: Services,
  files: FileStore,
  sharedPassword?: string,
): Promise<DemoLogin[]> {
  const logins: DemoLogin[] = [];
  const users = new Map<string, number>();
  for (const person of demoPeople) {
    // Nine random bytes make 72 bits, which base64url writes as exactly 12 characters without
    // padding. Drawn inside the loop, so each person gets a different one unless a shared password
    // is given.
    const password = sharedPassword ?? randomBytes(9).toString('base64url');
    const user = await repos.users.create({
      pseudo: person.pseudo,
      email: `${person.pseudo}@meka-demo.bj`,
      password_hash: await hashPassword(password),
      name: person.name,
      surname: person.surname,
      phone_number: person.phone,
      role: person.role,
      status: person.status ?? 'active',
      adresse: `${person.district}, Cotonou`,
      city: 'Cotonou',
      district: person.district,
      country: 'Bénin',
      country_code: 'BJ',
      speciality: person.role,
      business_name: person.businessName ?? '',
      is_verified: person.verified ? 1 : 0,
      verification: person.verified ? 'approved' : 'none',
      term_agree: 1,
      latitude: person.latitude,
      longitude: person.longitude,
      profil_picture: person.avatar ? await storeImage(files, 'profiles', person.avatar) : null,
    });
    // Must run before any later loop looks this pseudo up.
    users.set(person.pseudo, user.id);
    logins.push({ pseudo: person.pseudo, role: person.role, password });
  }

  const cars = new Map<string, number>();
  for (const car of demoCars) {
    const photos = [];
    // Saved one by one to keep the order of the list.
    for (const photo of car.photos) photos.push(await storeImage(files, 'cars', photo));
    const created = await repos.cars.create({
      car: {
        owner_id: users.get(car.owner)!,
        marque: car.marque,
        modele: car.modele,
        annee: car.annee,
        immatriculation: car.immatriculation,
        carburant: car.carburant,
        transmission: car.transmission,
        kilometrage: car.kilometrage,
        puissance: car.puissance,
        a_vendre: car.price ? 1 : 0,
        est_disponible: 1,
        prix: car.price ?? null,
        date_mise_en_circulation: `${car.annee}-03-01`,
      },
      photos,
      documents: [],
    });
    cars.set(car.immatriculation, created.id);
  }

  for (const part of demoParts) {
    const photos = [];
    for (const photo of part.photos) photos.push(await storeImage(files, 'parts', photo));
    // Takes the pseudo out, so that only seller_id reaches the repository.
    const { seller, ...fields } = part;
    // photos has to come after the spread: fields still holds the raw file names under the same
    // key, and the later value wins.
    await repos.parts.create({ ...fields, seller_id: users.get(seller)!, photos });
  }

  for (const repair of demoRepairs) {
    const created = await services.carHistory.recordRepair(
      {
        vehicle_id: cars.get(repair.plate)!,
        mechanic_id: users.get(repair.mechanic)!,
        diagnostic_id: null,
        description: repair.description,
        repair_date: repair.date,
        cost: repair.cost,
        status: repair.status,
        warranty_period: 5,
        parts_used: JSON.stringify(repair.parts),
        notes: repair.notes || null,
        location: repair.location,
        estimated_hours: repair.hours,
        before_repair_image: await storeImage(files, 'repairs', 'repair1.jpg'),
        after_repair_image: null,
      },
      [],
    );
    // Needs the id of the repair just recorded, hence the separate call.
    if (repair.rating) await services.carHistory.rateRepair(created.id, repair.rating, 'Travail soigné, merci');
  }

  // All diagnostics share one fixed date, as the demo entries carry none.
  for (const diagnostic of demoDiagnostics) {
    await services.carHistory.recordDiagnostic({
      car_id: cars.get(diagnostic.plate)!,
      mechanic_id: users.get(diagnostic.mechanic)!,
      diagnostic_details: diagnostic.details,
      actionrecommender: diagnostic.action,
      date_diagnostic: '2025-01-15T00:00:00.000',
      type_diagnostic: diagnostic.type,
      coutestime: diagnostic.estimate,
      graviter: diagnostic.severity,
    });
  }

  for (const request of demoRequests) {
    await services.requests.create({
      client_id: users.get(request.client)!,
      car_id: cars.get(request.plate)!,
      professional_id: users.get(request.professional)!,
      problem_description: request.description,
      problem_type: request.type,
      urgency_level: request.urgency,
      preferred_date: request.preferredDate,
      preferred_time: request.preferredTime,
      status: request.status,
      notes: null,
      specialist_notes: request.notes ?? null,
      estimated_cost: request.estimatedCost ?? null,
      estimated_time: request.estimatedTime ?? null,
    });
  }
  // In the order of demoPeople, one login per person.
  return logins;
}
